/**
 * Three projects:
 *  - app:  components, providers and pure modules under jest-expo;
 *  - node: backend contract tests and the local service stack, in plain Node against the
 *          real SDK and the emulators (`*.contract.test.ts`, `*.node.test.ts`, `dev/**`);
 *  - e2e:  browser tests in Debian's Chromium against the web build (`e2e/*.e2e.ts`).
 * The node and e2e projects expect the local stack that `npm test` starts (see dev/test.ts).
 */
const nodeTransform = {
  '\\.[cm]?[jt]sx?$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: true }]],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};
const alias = { '^@/(.*)$': '<rootDir>/$1' };
const ignored = ['/node_modules/', '/dist', '/.expo/', '/bench/.work/'];

module.exports = {
  // A file's first test loads and compiles React Native's modules; on a busy shared machine
  // that alone can pass jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.contract\\.test\\.ts$', '\\.node\\.test\\.ts$', '<rootDir>/dev/', '<rootDir>/e2e/', '<rootDir>/bench/'],
      // The browser's font files stand in as one asset.
      moduleNameMapper: { ...alias, '\\.woff2$': '<rootDir>/test/fontFile.ts' },
      setupFiles: ['<rootDir>/test/env.setup.ts', '<rootDir>/test/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/warmComponents.tsx'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.contract.test.ts', '<rootDir>/**/*.node.test.ts', '<rootDir>/dev/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'cjs', 'mjs', 'json'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/test/env.setup.ts'],
      transform: nodeTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/test/env.setup.ts'],
      transform: nodeTransform,
    },
  ],
};
