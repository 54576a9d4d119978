// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Import boundaries inside src/. core and domain never import ui; core, domain and ui import no
// feature; a feature opens another only through its index (`@/spots`, not `@/spots/vocabulary`).
// Tests and the test helpers may reach anywhere.
const FLOORS = { core: ['core'], domain: ['core', 'domain'], ui: ['core', 'domain', 'ui'] };
const TESTS = ['**/__tests__/**', '**/__fixtures__/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];
const TOP_FOLDERS = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
  .map((entry) => entry.name);

function boundary(folder) {
  if (FLOORS[folder]) {
    return {
      regex: `^@/(?!(${FLOORS[folder].join('|')})(/|$))`,
      message: `${folder} may import only ${FLOORS[folder].join(', ')}.`,
    };
  }
  return {
    regex: `^@/(?!(core|domain|ui|${folder})(/|$))[^/]+/`,
    message: "Import another feature through its index ('@/feature'), not one of its files.",
  };
}

const NO_TEST_HELPERS = { regex: '^@/testing(/|$)', message: 'The test helpers are for tests only.' };
// Out of the folder by a relative path: use the `@/` alias, so the boundaries above see it.
const UP_TWO = { regex: '^\\.\\./\\.\\./', message: "Reach another folder through '@/…', not '../../'." };
const UP_ONE = { regex: '^\\.\\./', message: "Reach another folder through '@/…', not '../'." };

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const boundaries = TOP_FOLDERS.flatMap((folder) => [
  { files: [`src/${folder}/**/*.{ts,tsx}`], ignores: TESTS, rules: restrict(boundary(folder), NO_TEST_HELPERS, UP_TWO) },
  // A file at the top of its folder leaves it with a single '../'.
  { files: [`src/${folder}/*.{ts,tsx}`], ignores: TESTS, rules: restrict(boundary(folder), NO_TEST_HELPERS, UP_ONE) },
]);

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: eslint-config-expo's `files: ['*.web.*']` block would lint it as JS.
    ignores: ['dist-*/*', '.demo/*', '.tmp/*', 'e2e/out/*', 'android/*', 'ios/*', '.expo/*', 'tsconfig.web.json', 'coverage/*'],
  },
  {
    // The app logs nothing: a stray console call could leak a token or a position.
    files: ['app/**', 'src/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='useLocalSearchParams']",
          message: 'It decodes the parameters a second time: use useRouteParams from @/core/useRouteParams.',
        },
      ],
    },
  },
  ...boundaries,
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
