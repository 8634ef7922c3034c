const expoPreset = require('jest-expo/jest-preset');

/** Unit and screen tests: everything that runs without an emulator or a browser. */
module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.js',
  ],
  testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.tsx?$'],
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      'standard-navigation',
      'standard-navigation|firebase|@firebase|@google/react-native-make-payment|@gorhom|@shopify|react-native-.*|@likashefqet|@lottiefiles',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  // Some pictures carry an upper-case extension; the preset's asset patterns are lower-case only.
  transform: {
    '^.+\\.PNG$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  moduleNameMapper: {
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // After the test framework is installed, so the testing library still registers its cleanup.
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  // Screen tests render whole screens; on a loaded machine the first render of a suite alone
  // can take seconds, and a test that takes 3 s on a quiet machine took over 30 s with two
  // other suites and browser journeys beside it. Waits inside tests are on state; this only
  // bounds a test that hangs, so it is generous.
  testTimeout: 120_000,
  // Half the cores: with other work on the machine (a second suite, browser journeys), a worker
  // per core only makes every test wait longer for the CPU.
  maxWorkers: '50%',
};
