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
];

// The engine (the core and every bloc folder) knows nothing of the screens or the platform
// layers: matched on the file an import resolves to, so relative paths cannot slip past.
const ENGINE = ['src/core/**', 'src/**/bloc/**'];
const ENGINE_ZONE = {
  target: ENGINE.map((glob) => `./${glob}`),
  from: [
    './src/Pages/**',
    './src/Components/**',
    './src/addmob/**',
    './src/platform/**',
    './src/Config/**',
    './src/main.*',
    './src/shell.*',
  ],
  // Matched against the absolute path of the imported file.
  except: [`${__dirname}/src/Pages/**/bloc/**`],
  message: 'The engine and the core know nothing of the screens or the platform layers.',
};

// The app's own folders and modules.
const APP_MODULES = [
  {
    caseSensitive: true,
    regex: '(^|/)(Config|Pages|Components|addmob|res)(/|$)|(^|/)(main|shell)$',
    message:
      'src/platform knows nothing of the app: take what is needed as props or from the theme.',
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
    // Build and bench scripts, and the lint and Jest configs, run in Node.
    files: [
      'scripts/**/*.js',
      'plugins/**/*.js',
      'assets/**/*.js',
      'eslint.config.js',
      'jest.config.js',
    ],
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
    },
  },
  {
    // Browser tests: a Playwright fixture hands its value over through `use`, which is no React
    // hook, and names the fixtures it needs in an object pattern, empty when it needs none.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ENGINE,
    rules: {
      'no-restricted-imports': ['error', { patterns: REACT_AND_EXPO }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [ENGINE_ZONE] }],
    },
  },
  {
    // Suites Jest runs in plain Node (jest.config.js): the packages are out, the app's modules
    // they test are not.
    files: ['src/**/*.node.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: REACT_AND_EXPO.slice(0, 2) }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: APP_MODULES }],
    },
  },
]);
