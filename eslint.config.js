const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Nothing that ties a file to React, React Native or Expo.
const REACT_AND_EXPO = [
  {
    caseSensitive: true,
    regex: '^(react|react-dom|react-native|expo)(/.*)?$',
    message: 'The engine and the core run in plain Node: no React, React Native or Expo.',
  },
  {
    caseSensitive: true,
    regex: '^(expo-|@expo/|@react-native|@react-navigation/)',
    message: 'The engine and the core run in plain Node: no React, React Native or Expo.',
  },
  {
    caseSensitive: true,
    regex: '(^|/)(Components|addmob|platform|Config)(/|$)|(^|/)(HomePage|ResultPage|main|shell)$',
    message: 'The engine and the core know nothing of the screens or the platform layers.',
  },
];

// The app's own folders and modules.
const APP_MODULES = [
  {
    caseSensitive: true,
    regex: '(^|/)(Config|Pages|Components|addmob|res)(/|$)|(^|/)(main|shell)$',
    message:
      'src/platform knows nothing of the app: take what is needed as props or from the theme.',
  },
];

// Paper's modules are imported by path: its index would pull in every component, and under Jest
// it resolves to a second copy whose contexts the path-imported provider does not feed.
const PAPER_BY_PATH = [
  {
    name: 'react-native-paper',
    allowTypeImports: true,
    message: 'Import Paper modules by path (react-native-paper/lib/module/...).',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.tmp/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'e2e/artifacts/*',
    ],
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
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', { paths: PAPER_BY_PATH }],
    },
  },
  {
    // Browser tests: a Playwright fixture hands its value over through `use`, which is no React
    // hook, and names the fixtures it needs in an object pattern, empty when it needs none.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/core/**', 'src/Pages/homePage/bloc/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: PAPER_BY_PATH, patterns: REACT_AND_EXPO }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: PAPER_BY_PATH, patterns: APP_MODULES }],
    },
  },
]);
