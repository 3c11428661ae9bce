import expoConfig from 'eslint-config-expo/flat.js';
import prettierRecommended from 'eslint-plugin-prettier/recommended';

// A token must never reach a log line: forbid any logging call whose arguments mention one. Log
// calls are the app's debugLog, every console method, and the backend's logger (`ctx.log`, a
// `log` handed in, `app.log.*`).
const logCall = [
  '[callee.name=/^(debugLog|log|logLine)$/]',
  "[callee.object.name='console']",
  "[callee.property.name='log']",
  "[callee.object.property.name='log']",
].join(', ');
const noTokenInLogs = {
  // A member such as `user.token` names the token by its property identifier too.
  selector: `CallExpression:matches(${logCall}) Identifier[name=/token/i]`,
  message: 'Never log a token or a credential.',
};
const noConsole = {
  selector: "MemberExpression[object.name='console']",
  message: 'Use debugLog from src/core/debug_log instead of console.',
};

export default [
  ...expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      // Web builds, also the per-checkout ones (KAVIO_WEB_DIST=dist-web-<name>).
      'dist-web*/**',
      '.expo/**',
      'devserver/data/**',
      'devserver/public/**',
      '**/*.json',
      'e2e/screenshots/**',
      'coverage/**',
    ],
  },
  {
    // App modules are imported through the `#/` alias of tsconfig.json.
    settings: { 'import/internal-regex': '^#/' },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
      'no-restricted-syntax': ['error', noConsole, noTokenInLogs],
    },
  },
  {
    // The web bundle's exports are plain assignments, not live bindings (scripts/web_build.ts):
    // an exported variable reassigned later would not reach the modules importing it.
    files: ['src/**'],
    rules: { 'import/no-mutable-exports': 'error' },
  },
  {
    files: ['src/core/debug_log.ts'],
    rules: { 'no-restricted-syntax': ['error', noTokenInLogs] },
  },
  {
    // Node programs (backend, harness, test support, scripts) print to their own console.
    files: [
      'devserver/**',
      'e2e/**',
      'test_support/**',
      'scripts/**',
      'bench/**',
      '*.config.*',
      '*.mjs',
    ],
    rules: { 'no-restricted-syntax': ['error', noTokenInLogs] },
  },
];
