// Lint rules for every workspace: ESLint's and typescript-eslint's recommended sets, the
// React Hooks rules for the app, one naming rule for the app's source files, and the floors of
// the service's and the app's source (below: an import may point down or sideways, never up).
import js from '@eslint/js';
import checkFile from 'eslint-plugin-check-file';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// check-file matches these globs against the file name without its extensions.
const camelCase = '+([a-z])*([a-z0-9])*([A-Z]*([a-z0-9]))';
const pascalCase = '*([A-Z]*([a-z0-9]))';
// Screen files whose names are fixed by the module they stand for.
const fixedScreenNames = ['Outdated_page', 'liked_profile', 'disliked_profile'];
const sourceFileName = `@(${camelCase}|${pascalCase}|${fixedScreenNames.join('|')})`;

// The floors of a source tree, top down: a module may import from its own floor and the floors
// below it, never from one above. Each entry is a folder, a file or a glob, relative to the tree's
// root. scripts/layers.test.mjs shows that an upward import fails.
const serverFloors = [
  ['main.ts', 'cluster.ts'],
  ['app.ts'],
  // The script paths, the staff console, the admin commands and the demo data of `npm start`:
  // each composes the domain.
  ['routes', 'staff', 'admin', 'demo'],
  // The domain. http/context.ts (what a handler is given: the services the domain offers) sits
  // with it; packages (the published Android package) and images (the pictures drawn for the
  // demo data) stand beside it.
  ['auth', 'members', 'photos', 'plans', 'mail', 'content', 'safety', 'account', 'interests', 'notify', 'packages', 'images', 'http/context.ts'],
  // The rest of http/ and the service's words in every language (i18n/), which the domain, the
  // script paths and the web pages all say things with.
  ['http/!(context).ts', 'i18n'],
  ['db'],
  ['config.ts'],
];

const clientFloors = [
  // The frame that composes the screens: navigator, screen table, start-up, update prompt.
  ['app'],
  ['screens'],
  ['forms'],
  // The shared kit: dialogs, bars, drawer, theme, radio and icon pieces, navigation types, the
  // app-wide state and what a login or an ended session does to it.
  ['ui'],
  ['net'],
  // web holds stand-ins the web build puts in place of a package (metro.config.js).
  // i18n: the language in use and the key files, read by every floor above.
  ['utils', 'session', 'web', 'i18n'],
];

/** One zone per entry and entry of a floor above it: nothing of that one may be imported. */
function floorZones(root, floors) {
  const at = (entry) => `${root}/${entry}`;
  return floors.flatMap((floor, i) =>
    floor.flatMap((entry) =>
      floors
        .slice(0, i)
        .flat()
        .map((above) => ({ target: at(entry), from: at(above), message: `${entry} is on a floor below ${above}: import downwards only.` })),
    ),
  );
}

/**
 * The lint of a source tree's floors: every relative import resolves (the floors can only judge
 * the imports that do), and none points up a floor.
 */
function floorRules(root, extensions, floors) {
  return {
    files: [`${root}/**/*.{${extensions.join(',')}}`],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: extensions.map((e) => `.${e}`) } } },
    rules: {
      'import/no-unresolved': ['error', { ignore: ['^[^.]'] }],
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: floorZones(root, floors) }],
    },
  };
}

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
  floorRules('server/src', ['ts', 'mjs', 'js'], serverFloors),
  floorRules('client/src', ['tsx', 'ts', 'js', 'jsx'], clientFloors),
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
  {
    // A screen draws its text fields with the form kit (forms/TextEntry, FormFields), not with the
    // component library's field and message line of its own.
    files: ['client/src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['TextInput', 'HelperText'],
              message: 'Draw text fields with the form kit (forms/TextEntry or FormFields).',
            },
          ],
        },
      ],
    },
  },
);
