/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['./jest.setup.ts'],
  // Memory: a worker collects its files' garbage lazily and one that keeps running ends the suite at
  // 0.9-1.4 GB (fourteen workers: over 10 GB together, 6 GB with this limit). A process that size also
  // takes longer than the half second jest waits for it to exit, with nothing left running, and jest
  // would call it force-exited. A worker over this size after a file is replaced by a fresh one.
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
