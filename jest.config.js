module.exports = {
  preset: 'jest-expo/android',
  // Screen tests render whole trees and wait on a real local server; on a
  // busy CI machine a single one can take several seconds of wall time.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/bench/', '<rootDir>/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|standard-navigation|react-native-svg|react-native-maps|date-fns))',
  ],
  moduleNameMapper: {
    // jest-expo resolves axios to its browser build over a mocked XMLHttpRequest;
    // the node build lets tests reach a real local server.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '^@/(.*)$': '<rootDir>/$1',
  },
};
