/** Benchmarks that need the app's component environment run under jest-expo too. */
const path = require('path');

module.exports = {
  rootDir: path.join(__dirname, '..'),
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFiles: ['<rootDir>/test/env.setup.ts', '<rootDir>/test/jest.setup.ts'],
};
