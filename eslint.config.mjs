// Lint rules, and the import direction between the app's folders (see ARCHITECTURE.md).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { tsImport } from 'tsx/esm/api';
import { wireFieldListRule } from './scripts/lint/wireFieldLists.mjs';

// The contract's own field lists; a contract that cannot be loaded (an import of the app, say) fails every file.
const wireLists = await tsImport('./contract/fieldLists.ts', import.meta.url).then(
  (loaded) => ({ lists: loaded.WIRE_FIELD_LISTS }),
  (error) => ({ lists: {}, failure: String(error?.message ?? error) }),
);

const FEATURES = ['login', 'reports', 'editor', 'orders', 'finalization'];

/** What each folder of app/ may import from the others; the shell may import anything. */
const MAY_IMPORT = {
  platform: [],
  store: [],
  resources: [],
  data: ['platform'],
  i18n: ['data', 'platform'],
  sync: ['data', 'platform', 'store'],
  productivity: ['data', 'platform', 'store'],
  controls: ['sync', 'data', 'i18n', 'store', 'platform', 'resources'],
  workingReport: ['controls', 'productivity', 'sync', 'data', 'i18n', 'store', 'platform'],
  ...Object.fromEntries(
    FEATURES.map((feature) => [feature, [...FEATURES, 'workingReport', 'productivity', 'controls', 'sync', 'data', 'i18n', 'store', 'platform', 'resources']]),
  ),
};
const FOLDERS = ['shell', ...Object.keys(MAY_IMPORT)];

// An import of folder X, by alias or by a relative path climbing out of the importing folder.
const folderImport = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`;

const NODE_ONLY = {
  regex: '(^|/)(server|test-support|bench|e2e)(/|$)',
  message: 'The app never imports the server, the test harness, benchmarks or browser tests.',
};
const UI_LIBRARIES = ['react-native-paper', '@react-navigation/.*', '@expo/react-native-action-sheet', 'react-native-gesture-handler'];
const NO_UI_BELOW_SCREENS = ['workingReport', 'data', 'sync', 'productivity', 'store', 'platform', 'i18n'];

function boundaries(folder) {
  const patterns = [NODE_ONLY];
  const forbidden = FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other));
  if (forbidden.length > 0) {
    patterns.push({ regex: folderImport(forbidden), message: `app/${folder} may import only: ${MAY_IMPORT[folder].join(', ') || 'nothing of the app'}.` });
  }
  if (FEATURES.includes(folder)) {
    const others = FEATURES.filter((other) => other !== folder);
    patterns.push({
      regex: `^(@/|(\\.\\./)+)(${others.join('|')})/[A-Z]`,
      caseSensitive: true,
      message: 'A feature never imports another feature’s UI; shared UI lives in app/controls.',
    });
  }
  if (NO_UI_BELOW_SCREENS.includes(folder)) {
    patterns.push({ regex: `^(${UI_LIBRARIES.join('|')})$`, message: `No UI in app/${folder}: it reports, the screens show.` });
  }
  return {
    files: [`app/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['contract/*.generated.ts', 'node_modules/', 'dist/', 'dist-*/', 'android/', 'ios/', '.expo/', 'coverage/', 'test-results/', 'test-results-*/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // Images are bundled through require.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpg|ttf|wasm)$'] }],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Tests, the harness, benchmarks and browser tests poke at loosely typed answers on purpose.
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-support/**', 'bench/**', 'e2e/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  ...Object.keys(MAY_IMPORT).map(boundaries),
  // The wire contract sits below the app and the server: it imports neither, nor anything of the repository outside it.
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|@contract/|\\.\\./)', message: 'The contract imports nothing of the app, the server or the rest of the repository; only its own files and typebox.' }] },
      ],
    },
  },
  // Field lists of the wire shapes are written once, in the contract.
  {
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { wire: { rules: { 'no-field-list-copy': wireFieldListRule(wireLists.lists, wireLists.failure) } } },
    rules: { 'wire/no-field-list-copy': 'error' },
  },
  // One theme: colours are named in app/controls/theme.ts only.
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/controls/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: 'Colours come from the theme (app/controls/theme.ts).' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Colours come from the theme (app/controls/theme.ts).' },
      ],
    },
  },
);
