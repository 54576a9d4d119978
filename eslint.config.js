// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: eslint-config-expo's `files: ['*.web.*']` block would lint it as JS.
    ignores: ['dist-*/*', '.demo/*', 'e2e/out/*', 'android/*', 'ios/*', '.expo/*', 'tsconfig.web.json', 'coverage/*'],
  },
  {
    // The app logs nothing: a stray console call could leak a token or a position.
    files: ['app/**', 'src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Node tooling: scripts, the demo service and the browser tests.
    files: ['scripts/**', 'e2e/**', 'demo/**'],
    languageOptions: { globals: { process: 'readonly', Buffer: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['__mocks__/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'test/**', 'src/testing/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
