const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'e2e/artifacts/*', '.tmp/*'],
  },
  {
    // Build and bench scripts run in Node.
    files: ['scripts/**/*.js', 'assets/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The web build's service worker, completed by scripts/export-web.js.
    files: ['web/sw.js'],
    languageOptions: { globals: { ...globals.serviceworker, workbox: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A value and its type share a name for enumerations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
