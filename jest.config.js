/** Unit and component tests: jest-expo's native preset, with the platform stand-ins. */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/scripts/jest/resolver.js',
  roots: ['<rootDir>/src', '<rootDir>/demo', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFilesAfterEnv: [
    '<rootDir>/scripts/jest/unmount_first.ts',
    '<rootDir>/scripts/jest/setup.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx-react-lite|date-fns|axios|immer|flag-icons))',
  ],
  testTimeout: 20000,
  // Each test file loads React Native and the app afresh and V8 collects lazily, so a worker that
  // has run many files holds 0.5-1 GB. At the end all workers exit at once, and freeing that much
  // on a busy machine takes longer than jest's 500 ms grace: jest kills them and warns "A worker
  // process has failed to exit gracefully", though their event loops are already empty. A worker
  // is replaced once it holds more than this, so each one exits well inside the grace.
  workerIdleMemoryLimit: '300MB',
};
