/** Jest runs against real local servers and real temporary directories. */
const gemeinsam = {
  testEnvironment: '<rootDir>/src/test/umgebung.js',
  setupFilesAfterEnv: ['<rootDir>/src/test/einrichten.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/android/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|react-native-svg|react-native-webview|react-native-render-html))',
  ],
};

module.exports = {
  // A cold transform cache on a fresh clone makes the first screen tests slow; time-outs are
  // generous so that only real hangs fail.
  testTimeout: 30_000,
  projects: [
    // Every suite, with modules resolved as jest-expo's default platform.
    { ...gemeinsam, displayName: 'alle', preset: 'jest-expo' },
    // The code that branches on Android, resolved and run as Android: the platform adapters and
    // the screens that ask for `Platform.OS === 'android'`.
    {
      ...gemeinsam,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/plattform/**/*.test.ts?(x)',
        '<rootDir>/src/ansicht/{anmelden,update}.test.tsx',
        '<rootDir>/src/marken/wendelfeld/web/web_seite.test.tsx',
        '<rootDir>/src/marken/wendelfeld/katalog/eintrag.test.tsx',
        '<rootDir>/src/marken/wendelfeld/ui/{laden,teile}.test.tsx',
        '<rootDir>/src/marken/wendelfeld/app/app_links.test.tsx',
      ],
    },
  ],
};
