// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');
const importPlugin = require('eslint-plugin-import');

/**
 * What each folder of `src/app` may import (ARCHITECTURE.md explains why). `core/` draws the shell,
 * so it may use the widgets listed here and nothing else outside itself; a widget uses only `core/`
 * and other widgets; a subsystem reaches another one only through its `public-api.ts` (and, from
 * tests, its `testing/public-api.ts`).
 */
const SHELL_WIDGETS = ['./widgets/olvana-loader'];
const SUBSYSTEMS = [
  'account',
  'agenda',
  'consultation',
  'health',
  'history',
  'more',
  'notifications',
  'requests',
];
const ENTRY_FILES = ['./public-api.ts', './testing/public-api.ts'];

const app = './src/app';
const boundaryZones = [
  {
    target: `${app}/core`,
    from: app,
    except: ['./core', ...SHELL_WIDGETS],
    message: 'core/ names no subsystem; a subsystem plugs in through core/plug-in.',
  },
  {
    target: `${app}/widgets`,
    from: app,
    except: ['./widgets', './core'],
    message: 'A widget uses only core/ and other widgets.',
  },
  ...SUBSYSTEMS.flatMap((area) =>
    SUBSYSTEMS.filter((other) => other !== area).map((other) => ({
      target: `${app}/${area}`,
      from: `${app}/${other}`,
      except: ENTRY_FILES,
      message: `Import ${other}/ through its public-api.ts.`,
    })),
  ),
];

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.js', '.json'] } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: boundaryZones }],
      // Screens are `page-*` or `app-*`, widgets `olvana-*`; the few older names are listed below.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page', 'olvana'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'olvana'], style: 'camelCase' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Known exceptions: selectors the screens and the clinic's other clients already know these
    // components by. A new component takes one of the prefixes above instead.
    files: [
      'src/app/account/forgot-password/forgot-password-page.ts', // forgot-password
      'src/app/account/login/login-form.ts', // login-form
      'src/app/account/settings/change-password-panel.ts', // change-password
      'src/app/health/entry/type-selector.ts', // type-selector-component
      'src/app/health/entry/types-slider.ts', // types-slider-component
      'src/app/health/health-data/health-info-card/health-info-card.ts', // health-info-card
      'src/app/health/health-data/health-info/health-info.ts', // health-info
      'src/app/health/health-list/health-calendar-list.ts', // health-calendar-list
      'src/app/health/health-page/coach-marks.ts', // health-data-coachmarks-modal
      'src/app/health/measurements/add-measurement-modal.ts', // add-measurement-modal
      'src/app/widgets/language-picker/language-picker.ts', // language-picker
      'src/app/requests/document-request-item/document-request-item.ts', // document-request-item
      'src/app/notifications/notification-page/notification-item.ts', // notification-item
      'src/app/more/more-item.ts', // more-item
      'src/app/agenda/appointment-item/appointment-item.ts', // appointment-item
      'src/app/agenda/appointment-list/appointment-list.ts', // appointment-list
      'src/app/consultation/user-card/user-card.ts', // user-card
      'src/app/history/filter/history-filter.ts', // history-filter
      'src/app/history/home/history-item.ts', // history-item
      'src/app/history/home/history-list.ts', // history-list
      'src/app/history/home/tip-item.ts', // tip-item
      'src/app/history/home/tip-list.ts', // tip-list
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    files: ['src/app/health/health-page/observed-height.ts'], // [observedHeight]
    rules: { '@angular-eslint/directive-selector': 'off' },
  },
  {
    // The app logs through the injected Logger, whose console form is the only writer to the
    // console. The failed-load toast and its reloadable load still write there directly.
    files: ['src/app/**/*.ts'],
    ignores: [
      'src/app/core/platform/logger.ts',
      'src/app/widgets/reload/load-failure-toast.ts',
      'src/app/widgets/reload/reloadable-load.ts',
      'src/app/**/*.spec.ts',
      'src/app/**/testing/**',
    ],
    rules: { 'no-console': 'error' },
  },
  {
    // Type-aware: a promise neither awaited, caught nor marked `void` loses its failure unseen.
    files: ['src/**/*.ts', 'sandbox/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: {
          // Node suites and scripts that no tsconfig lists are read with the default options.
          allowDefaultProject: ['sandbox/scripts/*.ts', 'src/app/*/*/*.test.ts'],
        },
        tsconfigRootDir: __dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },

  // The clinic sandbox, the browser tests, the scripts and the root configs run in Node.
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.ts', '*.mts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    ignores: ['dist/**', 'www/**', '.angular/**', 'test-results/**', 'playwright-report/**'],
  },
);
