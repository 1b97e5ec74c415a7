const path = require('path');

const androidPreset = require('jest-expo/android/jest-preset');

const expoIgnore = androidPreset.transformIgnorePatterns[0];
const [babelJest, babelOptions] = androidPreset.transform['\\.[jt]sx?$'];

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
  transform: {
    ...androidPreset.transform,
    // Read EXPO_PUBLIC_* settings when the code runs, not when it is compiled: tests point the app at a
    // backend on a port chosen at run time, and compiled files are cached across runs.
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, caller: { ...babelOptions.caller, preserveEnvVars: true } },
    ],
  },
  testEnvironment: '<rootDir>/test/environment.js',
  globalSetup: '<rootDir>/test/globalSetup.js',
  globalTeardown: '<rootDir>/test/globalTeardown.js',
  setupFiles: ['<rootDir>/test/setup-env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@shared/(.*)$': '<rootDir>/supabase/functions/_shared/$1',
  },
  testMatch: ['<rootDir>/{app,src,test}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/'],
  cacheDirectory: path.join(__dirname, '.cache', 'jest'),
  testTimeout: 30000,
};
