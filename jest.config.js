// Two app projects (Android and web) and one plain Node project for the local case server.
// A test's own timers are faked where time matters; the real clock only limits how long a slow,
// busy machine may take to start a case server or render a screen.
const testTimeout = 30_000;
const base = {
  setupFilesAfterEnv: ['<rootDir>/test/setup/failOnConsoleError.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
  ],
};

module.exports = {
  testTimeout,
  projects: [
    {
      ...base,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup/native.ts'],
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...base,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/test/setup/web.ts'],
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
