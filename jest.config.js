const path = require('path');

const expoIgnore = require('jest-expo/jest-preset').transformIgnorePatterns[0];

module.exports = {
  preset: 'jest-expo/android',
  // Without it every suite dies: the worklets runtime has no native half under Node.
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    expoIgnore.replace(
      '|standard-navigation',
      '|standard-navigation|@gorhom|react-native-toast-message|react-native-size-matters|jotai',
    ),
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: ['<rootDir>/test/setup-env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/{app,src,test}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/'],
  cacheDirectory: path.join(__dirname, '.cache', 'jest'),
  testTimeout: 30000,
};
