// Lint rules for every workspace: ESLint's and typescript-eslint's recommended sets, the
// React Hooks rules for the app, and one naming rule for the app's source files.
import js from '@eslint/js';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// check-file matches these globs against the file name without its extensions.
const camelCase = '+([a-z])*([a-z0-9])*([A-Z]*([a-z0-9]))';
const pascalCase = '*([A-Z]*([a-z0-9]))';
// Screen files whose names are fixed by the module they stand for.
const fixedScreenNames = ['Outdated_page', 'liked_profile', 'disliked_profile'];
const sourceFileName = `@(${camelCase}|${pascalCase}|${fixedScreenNames.join('|')})`;

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      'server/web/',
      'client/dist/',
      'server/dist/',
      'server/.dist-*/',
      '**/.expo/',
      'data/',
      'e2e/screenshots/',
      'test-results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Root scripts, the service, the journeys and the benchmarks run on Node.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'eslint.config.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and journeys also hand functions to the page (page.evaluate), which run there.
    files: ['e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // CommonJS configuration files (Babel, Jest, Metro).
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['client/test/**', 'client/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['client/src/**/*.{ts,tsx,js,jsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      // camelCase or PascalCase names, platform suffixes (.web.tsx, .native.tsx) allowed.
      'check-file/filename-naming-convention': [
        'error',
        { 'client/src/**/*.{ts,tsx,js,jsx}': sourceFileName },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
);
