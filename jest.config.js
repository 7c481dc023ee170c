/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['./jest.setup.ts'],
  // Memory: each test file leaves a few hundred megabytes behind, and a worker that keeps running grows
  // past 1.2 GB (six workers: over 7 GB). A worker over this size after a file is replaced by a fresh one.
  // Without it one worker is still force-exited at the end: no timer over half a second stays armed by
  // then, so what holds it is not a test's timer.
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
