const rnModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-.*',
  '@callstack/.*',
  '@reduxjs/.*',
  'redux',
  'react-redux',
  'immer',
  'reselect',
  'typebox',
].join('|');

// Some libraries ship only ES modules (.mjs): the app's tests compile them as the preset compiles the app.
const appPreset = require('jest-expo/android/jest-preset');

module.exports = {
  // Component tests drive many renders; on a loaded machine (CI beside other runs) one can take far more than jest's 5 s.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // The Node-only harness lives apart from the app (never bundled); its tests' imports reach it by relative path.
      roots: ['<rootDir>/app', '<rootDir>/test-support'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/app/$1',
        '^@contract/(.*)$': '<rootDir>/contract/$1',
        // The app bundle's axios uses the browser's XMLHttpRequest; tests take axios's Node build for real sockets.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      transform: { '\\.mjs$': appPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns: [`node_modules/(?!(${rnModules}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/contract'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper: { '^@contract/(.*)$': '<rootDir>/contract/$1' },
      transform: { '\\.[jt]sx?$|\\.mjs$': 'babel-jest' },
      // These ship only as ES modules.
      transformIgnorePatterns: ['node_modules/(?!(kysely|content-disposition|typebox|postal-mime)/)'],
    },
  ],
};
