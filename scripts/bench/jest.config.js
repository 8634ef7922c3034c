// Runs the embedded store's timing file under jest (for the TypeScript imports). Not a test suite:
// the unit run's config matches src/** only, so `npm test` never picks this up.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/*.bench.ts'],
  testEnvironment: 'node',
};
