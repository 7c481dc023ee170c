/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['./jest.setup.ts'],
  // Memory only: a worker that keeps running grows to 1.2-1.4 GB by the end of the suite (five workers
  // measured), so one worker per core asks for more memory than the machine has. A worker over this
  // size after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '400MB',
  // Screens load their parts on first use, so a file's first render also pays for module transforms:
  // seconds on a busy machine. Timers in the tests are fake, so this bounds only that loading.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|@tanstack/.*|zustand|hono|@hono/.*|standard-navigation)',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
