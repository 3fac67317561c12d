import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Test code: it may use the test doubles and reach across the layers to set a scene up. */
const TESTS = ['**/*.test.{ts,tsx}', 'tests/**', 'bench/**'];
/**
 * The test doubles: the device services' in platform/testing/, and the app started on fake
 * devices with its parts on their own (logic/testing/), shared by the unit tests.
 */
const TEST_DOUBLES = ['src/platform/testing', 'src/logic/testing'];
/** The same, as file patterns. */
const TEST_DOUBLE_FILES = TEST_DOUBLES.map((path) => (path.endsWith('.ts') ? path : `${path}/**`));

/**
 * The layers' boundaries, by the file imported (resolved, so `import()` and `export … from`
 * count too). A screen reaches the device only through the logic it is handed; the logic
 * knows nothing of how it is drawn; the shipped app never carries a test double.
 */
const BOUNDARY = {
  screens: {
    target: ['src/views/**', 'src/components/**', 'src/widget/**'],
    from: 'src/platform',
    message: 'Screens and components use the device through the logic part they are given, not src/platform.',
  },
  logic: {
    target: 'src/logic/**',
    from: ['src/views', 'src/components', 'src/widget', 'src/widget-host'],
    message: 'The logic does not know how it is drawn: screens import the logic, never the other way.',
  },
  doubles: {
    target: 'src/**',
    from: TEST_DOUBLES,
    message: 'Test doubles are for tests; the shipped app never imports them.',
  },
};

/** The boundary rule with these zones. */
const boundaries = (...zones) => ['error', { basePath: import.meta.dirname, zones }];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'dist-bench-e2e',
      'dist-bench-import',
      'node_modules',
      '.scratch',
      'public',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // Each file is checked against the tsconfig.json nearest to it (the app, the bench, the asset generators).
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    rules: {
      // A caught failure handed on as a rejection, as it came: the same as rethrowing it, which
      // only-throw-error allows.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, ...TEST_DOUBLE_FILES],
    rules: { 'import-x/no-restricted-paths': boundaries(BOUNDARY.screens, BOUNDARY.logic, BOUNDARY.doubles) },
  },
  {
    // A double's `async` method stands in for an asynchronous service: it keeps `async` so
    // that what it throws arrives as a rejection, as from the real one, awaited or not.
    files: [...TESTS, ...TEST_DOUBLE_FILES],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // The asset generators are checked with implicit `any` allowed (scripts/assets/tsconfig.json):
    // their drawing helpers take untyped numbers and colours, which these rules would flag at every call.
    files: ['scripts/assets/**'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Scripts that drive a browser hand it functions that run in the page.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
