/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Fails a test file that leaves a server, socket or timer open behind it.
  testEnvironment: '<rootDir>/test/support/leakCheckEnvironment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/support/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/support/waits.ts'],
  // Pictures resolve to their own name, so a test can tell male.png from female.png.
  transform: { '\\.(png|jpe?g)$': '<rootDir>/test/support/assetTransformer.js' },
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-tab-view|react-native-pager-view|color)',
  ],
  testTimeout: 30000,
};
