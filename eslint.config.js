const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      '.cache/*',
      '.expo/*',
      '.local-backend/*',
      'node_modules/*',
      'android/*',
    ],
  },
  {
    // Node-side code: configs, scripts, the backend and the browser tests.
    files: ['*.js', '*.ts', 'scripts/**', 'backend/**', 'supabase/**', 'e2e/**', 'test/setup-env.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright's fixtures hand their value on through a function named `use`; it is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Tests load modules late on purpose (fresh module registries, mocks set up first).
    files: ['test/**', '**/__tests__/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
