import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

/*
 * The floors of the house, from the top: the composition root (src/main.tsx and src/root/), the features,
 * the shared app (src/app/), the platform layers and generated texts. Imports only run downwards, and a
 * feature reaches another only through what that feature exports on purpose.
 */
// The rule matches its patterns against absolute paths.
const src = fileURLToPath(new URL('./src', import.meta.url));
const features = readdirSync(`${src}/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** What every feature exports on purpose: its containers, its models and its module file. */
const exportedByEvery = (feature) => [
  `${src}/features/${feature}/bloc/**`,
  `${src}/features/${feature}/models/**`,
  `${src}/features/${feature}/@(${feature}_module).ts`,
];

/**
 * The few other pieces two features share, written as patterns as the rule asks of exceptions: views
 * drawn on both screens (they stay with the feature that owns their data), the contracts' abstract
 * repository and per-contract clients, and the tariff options' icons.
 */
const sharedPieces = [
  `${src}/features/about/view/@(corvena_about_dialog).tsx`,
  `${src}/features/contact_block/view/@(contact_block).tsx`,
  `${src}/features/contact_block/view/@(contact_item).tsx`,
  `${src}/features/events/utils/@(events_utils).ts`,
  `${src}/features/events/view/widgets/@(event_tile).tsx`,
  `${src}/features/home/data/@(account_client).ts`,
  `${src}/features/home/data/@(contract_repository).ts`,
  `${src}/features/tariffs/data/@(option_icon).ts`,
  `${src}/features/transponders/widgets/@(transponders_block).tsx`,
];

const floorZones = [
  {
    target: `${src}/app/**`,
    from: `${src}/features/**`,
    message: 'the shared app imports no feature: take a port, or let the composition root hand it in',
  },
  {
    target: [
      `${src}/app/**`,
      `${src}/features/**`,
      `${src}/platform/**`,
      `${src}/generated/**`,
      `${src}/kit/**`,
    ],
    from: `${src}/{root/**,main.tsx}`,
    message: 'nothing but the composition root imports the dependency graph, the route table or the root app',
  },
  ...features.map((feature) => ({
    target: `${src}/features/${feature}/**`,
    from: `${src}/features/**`,
    except: [`${src}/features/${feature}/**`, ...features.flatMap(exportedByEvery), ...sharedPieces],
    message: 'a feature reaches another only through its bloc/, models/, module file or a shared view',
  })),
];

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.reports', 'src/generated/intl'],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      // The cycle check reads the imported modules itself, with the TypeScript parser.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: floorZones }],
      // Type-only imports do not count: they leave nothing behind at run time.
      'import-x/no-cycle': 'error',
    },
  },
  {
    // A test may set up another feature's real pieces; the floors of the app and the root still hold.
    files: ['src/features/**/*.test.{ts,tsx}', 'src/features/**/*_test_fixtures.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: floorZones.slice(0, 2) }],
    },
  },
  {
    // The lowest floor: platform layers and generated texts know nothing of the app above them.
    files: ['src/platform/**/*.{ts,tsx}', 'src/generated/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '**/features/**', '**/vorlix/**', '@app/*', '@features/*', '@vorlix/*'],
              message: 'platform and generated code imports nothing of the app',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['eslint.config.js'], extends: [tseslint.configs.disableTypeChecked] },
);
