/** Jest runs against real local servers and real temporary directories. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/test/umgebung.js',
  setupFilesAfterEnv: ['<rootDir>/src/test/einrichten.ts'],
  // A cold transform cache on a fresh clone makes the first screen tests slow; time-outs are
  // generous so that only real hangs fail.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/android/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|react-native-svg|react-native-webview|react-native-render-html))',
  ],
};
