const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'public/sw.js',
      'e2e/artifacts/*',
      // Scratch space: the bundler's cache and the bench's comparison builds.
      '.tmp/*',
    ],
  },
  {
    // Build and bench scripts run in Node.
    files: ['scripts/**/*.js', 'assets/**/*.js'],
    languageOptions: { globals: globals.node },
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
