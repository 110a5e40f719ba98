// The engine's suites run once in plain Node (`core`); component tests run once as Android and
// once as iOS, each under its Expo preset; `native` checks the app config and the generated
// native projects; `scripts` tests the build and server scripts. The browser tests run on
// Playwright's own runner (playwright.config.ts).
const { join } = require('node:path');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const src = escape(join(__dirname, 'src'));

// Suites that need no React Native: src/core, every bloc/ folder, and any suite named
// *.node.test.ts. What they load imports nothing of React, React Native or Expo.
const plainNode = [
  `^${src}/core/.*\\.test\\.tsx?$`,
  `^${src}/(.*/)?bloc/.*\\.test\\.tsx?$`,
  `^${src}/.*\\.node\\.test\\.tsx?$`,
];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg)',
];

const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // The preset's own ignores, and the suites `core` runs.
  testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', ...plainNode],
  // The view-command stub loads before anything that pulls in the native View.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.android.ts', '<rootDir>/jest.setup.ts'],
  // Screens are tested with the colour module the bundles carry (see metro.config.js).
  moduleNameMapper: { '^color$': '<rootDir>/metro/color.js' },
  transformIgnorePatterns,
});

module.exports = {
  // The slowest component test took 2.8 s with the machine busy (3 workers beside other runs);
  // Jest's 5 s default left less than twice that.
  testTimeout: 15_000,
  // Scratch copies of the project (prebuild) may lie in the temp folder inside the checkout.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testRegex: plainNode,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    phone('android'),
    phone('ios'),
    {
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/build-checks/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.*'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
