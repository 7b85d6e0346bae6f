/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@testkit/(.*)$': '<rootDir>/testkit/$1',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/consoleErrors.ts', '<rootDir>/jest/testingLibrary.ts'],
  // Screen tests render against a real local backend; the first one in a file also loads the
  // screens, which takes more than jest's 5 s on a busy shared machine.
  testTimeout: 15_000,
  // Anchored at the root: a checkout in a folder named like one of these must still find its tests.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
    '<rootDir>/.tmp/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|immer|@reduxjs|react-redux|react-native-render-html|@native-html|@jsamr))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
