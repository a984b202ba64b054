/** Unit and component tests: jest-expo's native preset, with the platform stand-ins. */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/scripts/jest/resolver.js',
  roots: ['<rootDir>/src', '<rootDir>/demo', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Tests load the on-demand pages one by one (see the file).
  moduleNameMapper: { '/lazy_pages$': '<rootDir>/scripts/jest/lazy_pages.js' },
  setupFilesAfterEnv: ['<rootDir>/scripts/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx-react-lite|date-fns|axios|immer))',
  ],
  testTimeout: 20000,
};
