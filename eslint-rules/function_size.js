// Functions in src/ stay within 150 lines, comments and blank lines included: a component that
// grows past that is split into its views, a hook into its reducer and the calls it makes.
const limit = { max: 150, IIFEs: true };

// A function that must stay longer is listed here as { file, max } with the reason beside it,
// at its present length, so that it can only shrink.
const overLimit = [
  // The tailored-CV order's one flow hook: each of its actions (set-up, interview, generation,
  // payment, delivery) is a few lines over the reducer; splitting them into hooks of their own
  // is the next step of that flow.
  { file: 'src/screens/ai_cv/use_cv_order.ts', max: 156 },
];

const tests = ['**/*.test.ts', '**/*.test.tsx'];

const functionSizeRules = [
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: tests, rules: { 'max-lines-per-function': ['error', limit] } },
  ...overLimit.map(({ file, max }) => ({
    files: [file],
    rules: { 'max-lines-per-function': ['error', { ...limit, max }] },
  })),
];

module.exports = { functionSizeRules };
