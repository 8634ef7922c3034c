/**
 * The emulator suites: Firebase adapters against the Firestore and Auth
 * emulators, the server operations in the Functions emulator, and the security
 * rules. Run through the emulator runner, which starts the emulators and sets
 * their addresses:
 *
 *   node scripts/emulators.js -- npx jest -c jest.emulators.config.js
 */
const nodePreset = require('jest-expo/node/jest-preset');

const babelJestKey = Object.keys(nodePreset.transform).find((key) => {
  const value = nodePreset.transform[key];
  return (Array.isArray(value) ? value[0] : value) === 'babel-jest';
});

module.exports = {
  // Node environment: Auth takes its Node build, Firestore its browser build (below).
  preset: 'jest-expo/node',
  rootDir: __dirname,
  transform: {
    ...nodePreset.transform,
    // The node preset's babel-jest entry names no preset, and this app has no babel config file.
    [babelJestKey]: [
      'babel-jest',
      {
        root: __dirname,
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true },
      },
    ],
  },
  moduleNameMapper: {
    // Firestore's browser build, which speaks WebChannel (over fetch() here) as the
    // web and React Native builds do, in place of its Node build: the emulator now and
    // then garbles the frames of long-lived gRPC listen streams ("RESOURCE_EXHAUSTED:
    // Received message larger than max"), after which the SDK backs off for a minute.
    '^@firebase/firestore$': '<rootDir>/node_modules/@firebase/firestore/dist/index.cjs.js',
  },
  setupFiles: ['<rootDir>/jest.emulators.setup.js'],
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  // One emulator serves every suite: run them one after another.
  maxWorkers: 1,
  // Only bounds a hang: on a saturated machine the emulator alone took over 30 s to clear its data.
  testTimeout: 120_000,
  // Every app is deleted after each suite, yet the SDK's last WebChannel request
  // stays open until the emulator ends it, about a minute later.
  forceExit: true,
};
