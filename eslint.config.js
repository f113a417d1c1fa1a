const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-*/**', '.expo/**', 'node_modules/**', '.tmp/**', 'bench/.work/**'] },
  {
    files: ['dev/**', 'e2e/**', 'bench/**', '**/*.contract.test.ts', '*.config.js', '.dependency-cruiser.cjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
  {
    // Metro serves the browser's WOFF2 faces as assets (metro.config.js), required as the others are.
    files: ['theme/useInterFonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
]);
