const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const noSecretLogging = require('./eslint-rules/no_secret_logging');
const { functionSizeRules } = require('./eslint-rules/function_size');
const { layerRules } = require('./eslint-rules/layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'bench/blank_list/**',
      'dist-*/**',
      'node_modules/*',
      'e2e/artifacts/*',
      '.expo/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: [
      'jest.setup.js',
      'jest.config.js',
      'eslint.config.js',
      'test_support/**',
      'scripts/**',
      'plugins/**',
      'eslint-rules/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'e2e/**',
      'sandbox/**',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // Tests load a platform's own module by path, which only require() can do.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Type-aware checks for lost promises: every failure must reach the screen or be ignored on purpose.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // The `@/` alias of tsconfig.json resolves for the import rules as it does for Metro and Jest.
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx', '.json'] },
      },
    },
  },
  {
    // A cycle makes the order of start-up depend on which module happens to load first.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Each floor imports only the floors below it (see eslint-rules/layers.js).
  ...layerRules,
  {
    // Imports in one order everywhere, so that a new one has one place to go and a merge of two
    // lists of imports conflicts less: packages first, then the app's own modules (the alias, the floors above, the
    // folder's own), each block sorted.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // A function (a component, a hook) stays short enough to read at once (see eslint-rules/function_size.js).
  ...functionSizeRules,
  {
    plugins: { talvora: { rules: { 'no-secret-logging': noSecretLogging } } },
    rules: {
      'talvora/no-secret-logging': 'error',
    },
  },
]);
