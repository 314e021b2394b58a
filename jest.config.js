// Two projects: the app's own tests under the Android preset, and contract tests that run the
// real HTTP and auth clients in Node against one sandbox started for the whole run.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'expo-router',
  'react-native-paper',
  '@material/material-color-utilities',
  '@supabase/.*',
  'standard-navigation',
].join('|');

const transformIgnorePatterns = [`/node_modules/(?!(.pnpm|${esmPackages}))`];

// The `@/` alias of tsconfig.json ("@/*" is "src/*"), which Metro and the linter read from there.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/eslint-rules/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.tsx?$'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'contract',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.contract.test.ts',
        '<rootDir>/sandbox/**/*.contract.test.ts',
        '<rootDir>/scripts/**/*.contract.test.ts',
      ],
      transformIgnorePatterns,
      moduleNameMapper,
      globalSetup: '<rootDir>/test_support/sandbox_global_setup.js',
      globalTeardown: '<rootDir>/test_support/sandbox_global_teardown.js',
    },
  ],
};
