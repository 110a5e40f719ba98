// Unit and component tests run once as Android and once as iOS, each under its Expo preset;
// `native` checks the app config and the generated native projects; browser tests drive the
// exported web build.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg)',
];

const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // The view-command stub loads before anything that pulls in the native View.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.android.ts', '<rootDir>/jest.setup.ts'],
  // Screens are tested with the colour module the bundles carry (see metro.config.js).
  moduleNameMapper: { '^color$': '<rootDir>/metro/color.js' },
  transformIgnorePatterns,
});

module.exports = {
  // Scratch copies of the project (prebuild) may lie in the temp folder inside the checkout.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  projects: [
    phone('android'),
    phone('ios'),
    {
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/build-checks/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
