import { readdirSync, readFileSync } from 'node:fs';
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
const root = fileURLToPath(new URL('.', import.meta.url));
const src = `${root}src`;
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
 * drawn on both screens (they stay with the feature that owns their data), the chat's component and
 * attachment views and the attachment flow (the appeals and the support requests draw their chats with
 * them, with the hooks of their chat screens), the contracts' abstract repository and per-contract
 * clients, the tariff options' icons, the activation's repository (its SMS step asks it for a new code),
 * the code cells and resend countdown line of every confirmation screen, the holder of the profile's
 * phone that the activation reads (the profile builds on the activation, so the activation cannot reach
 * the profile), and the read state of news and feed entries with the news row and the paged list that
 * the feed and the news list both draw.
 */
const sharedPieces = [
  `${src}/features/about/view/@(corvena_about_dialog|logout_bottom_sheet).tsx`,
  `${src}/features/activate_transponder/data/@(activate_transponder_repository).ts`,
  `${src}/features/activate_transponder/view/@(profile_phone).ts`,
  `${src}/features/auth/@(complete_sign_in).ts`,
  `${src}/features/appeals/widgets/@(chat_screen_hooks).ts`,
  `${src}/features/auto_payment/widget/@(card_button_label).tsx`,
  `${src}/features/biometric_auth/view/@(request_biometric_permission_dialog).tsx`,
  `${src}/features/calculator/widgets/@(points_sheet_list).tsx`,
  `${src}/features/chat/utils/@(messages_converter|open_attachment).ts`,
  `${src}/features/chat/widgets/@(chat|chat_theme_values|attachments_panel|attachments_block|app_bar_image_carousel|attachment_flow).tsx`,
  `${src}/features/confirm_phone_number/widgets/@(countdown_line|code_cells).tsx`,
  `${src}/features/contact_block/view/@(contact_block).tsx`,
  `${src}/features/contact_block/view/@(contact_item).tsx`,
  `${src}/features/events/utils/@(events_utils).ts`,
  `${src}/features/events/view/widgets/@(event_tile).tsx`,
  `${src}/features/home/data/@(account_client).ts`,
  `${src}/features/chat/repository/@(chat_repository).ts`,
  `${src}/features/home/data/@(contract_repository).ts`,
  `${src}/features/home/widgets/@(pull_to_refresh|autopay_tile|dashboard_button).tsx`,
  `${src}/features/events/view/widgets/@(event_field).tsx`,
  `${src}/features/notifications/data/@(read_digests).ts`,
  `${src}/features/notifications/view/@(news_tile|paged_list).tsx`,
  `${src}/features/settings/data/@(settings_repository).ts`,
  `${src}/features/payment/view/@(payment_page_rule).ts`,
  `${src}/features/tariffs/data/@(option_icon).ts`,
  `${src}/features/tariffs/widgets/@(option_icon_picture).ts`,
  `${src}/features/transponders/transponder/@(option_item).tsx`,
  `${src}/features/transponders/transponder_choosing/@(transponders_bottom_sheet).tsx`,
  `${src}/features/transponders/widgets/@(transponders_block|section_divider|missing_transponder|choice_dialog).tsx`,
  `${src}/features/transponders/widgets/@(transponder_text|transponder_operation_feedback).ts`,
];

const floorZones = [
  {
    target: `${src}/app/**`,
    from: `${src}/features/**`,
    message: 'the shared app imports no feature: take a port, or let the composition root hand it in',
  },
  {
    target: `${src}/app/**`,
    from: `${src}/vorlix/**`,
    message: 'the shared app imports nothing of the chat view kit',
  },
  {
    // The chat view kit stands on the platform layers and the app's theme and widgets only.
    target: `${src}/vorlix/**`,
    from: [`${src}/features/**`, `${src}/app/**`, `${src}/generated/**`, `${src}/kit/**`],
    except: [`${src}/app/theme/**`, `${src}/app/widgets/**`],
    message: 'the chat view kit imports only the platform layers and the app theme and widgets',
  },
  {
    target: [
      `${src}/app/**`,
      `${src}/features/**`,
      `${src}/platform/**`,
      `${src}/generated/**`,
      `${src}/kit/**`,
      `${src}/vorlix/**`,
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

/**
 * The native shell's plugins are reached only through the platform layers: Capacitor itself and every
 * package the app depends on that carries a native half (its package.json says so), so a new plugin is
 * covered as soon as it is installed. Type-only and dynamic imports count too.
 */
const { dependencies } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
const nativePlugins = Object.keys(dependencies).filter(
  (name) =>
    !name.startsWith('@capacitor/') &&
    JSON.parse(readFileSync(`${root}node_modules/${name}/package.json`, 'utf8')).capacitor !== undefined,
);
const nativePluginZone = {
  target: [`${src}/!(platform)/**`, `${src}/*.{ts,tsx}`],
  from: [
    `${root}node_modules/@capacitor/**`,
    ...nativePlugins.map((name) => `${root}node_modules/${name}/**`),
  ],
  message: 'Capacitor and its plugins are used only under src/platform/, each behind its layer',
};

/**
 * Test helpers are for tests: nothing that runs outside a test (the app, the stand-in, the scripts, the
 * bench) imports src/testing. The unit tests, the helpers themselves, the stand-in's test set-up and
 * the browser journeys (tests/, which the rule does not reach) are exempt.
 */
const testHelpersZone = {
  target: [`${src}/**`, `${root}stub-server/**`, `${root}scripts/**`, `${root}bench/**`],
  from: `${src}/testing/**`,
  message: 'test helpers are for tests: production code never imports src/testing',
};

/** The app's test code: the unit tests and their helpers. */
const srcTestFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/testing/**/*.{ts,tsx}',
  'src/features/**/*_test_fixtures.ts',
];

const importResolution = {
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
  // The cycle check reads the imported modules itself, with the TypeScript parser.
  'import-x/extensions': ['.ts', '.tsx', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      '.reports',
      'src/generated/intl',
    ],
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
      // A refused chat request carries the server's message map as its `message`, which an Error's
      // text cannot be; it is thrown as it stands.
      '@typescript-eslint/only-throw-error': [
        'error',
        {
          allow: [
            {
              from: 'file',
              name: 'WSClientException',
              path: 'src/features/chat/errors/ws_client_exception.ts',
            },
          ],
        },
      ],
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
    settings: importResolution,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...floorZones, testHelpersZone, nativePluginZone] },
      ],
      // Type-only imports do not count: they leave nothing behind at run time.
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Tests and their helpers keep the floors and may use the test helpers.
    files: srcTestFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...floorZones, nativePluginZone] }],
    },
  },
  {
    // The stand-in, the scripts and the bench have no floors of their own, only the test helpers' rule.
    files: ['stub-server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'],
    ignores: ['**/*.test.ts', 'stub-server/test_stub.ts'],
    plugins: { 'import-x': importX },
    settings: importResolution,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [testHelpersZone] }],
    },
  },
  {
    // A test may set up another feature's real pieces; the floors of the app and the root still hold.
    files: ['src/features/**/*.test.{ts,tsx}', 'src/features/**/*_test_fixtures.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...floorZones.slice(0, 4), nativePluginZone] }],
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
