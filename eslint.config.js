// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config function spreads the extends lists and gives the shared sets the files of the block
 * that names them, so the Angular rules do not reach e2e or server code. Blocks apply from top to
 * bottom, and a later one that sets the same rule replaces its options instead of adding to them.
 * That is why the spec block, which allows any, stands after the recommended sets that forbid it:
 * moved to the top, it would have no effect.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      'eslint.config.js',
      'public/**',
      'src/assets/**',
      'server/peers/**',
      'server/cdn/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors are the system's own names (custom-navbar, errorComponent, stickyElement).
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Component', 'Page', 'Popover'] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^bypassSecurityTrust/]',
          message: 'Outside input never bypasses the sanitizer.',
        },
        { selector: "NewExpression[callee.name='Function']", message: 'No code built from text.' },
        { selector: "CallExpression[callee.name='eval']", message: 'No code built from text.' },
      ],
    },
  },
  {
    // Overlay and storage code stays out of the start-up bundle: it comes through Overlays and AppStorage on first use.
    files: ['src/**/*.ts'],
    ignores: [
      'src/**/*.spec.ts',
      'src/app/core/overlays.ts',
      'src/app/core/app-storage.ts',
      'src/app/core/modal-controller.ts',
      'src/app/core/popover-controller.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...['alert', 'toast', 'loading'].map((kind) => ({
              name: `@ionic/angular/${kind}-controller`,
              message:
                'Use Overlays from core/overlays: the overlay is fetched the first time it shows.',
              allowTypeImports: true,
            })),
            ...['modal', 'popover'].map((kind) => ({
              name: `@ionic/angular/${kind}-controller`,
              message: `Inject App${kind[0].toUpperCase()}${kind.slice(1)}Controller from core/${kind}-controller in a lazy page, or use Overlays.${kind} at start-up.`,
              allowTypeImports: true,
            })),
            {
              name: '@ionic/storage-angular',
              message:
                'Use AppStorage from core/app-storage: the storage code is fetched on first use.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // What a visitor's first view does not need stays out of the start page's scripts: the shell, the core and the
    // lobby reach these through the handles that fetch them on first use.
    files: [
      'src/main.ts',
      'src/app/app.config.ts',
      'src/app/core/**/*.ts',
      'src/app/shell/**/*.ts',
      'src/app/features/lobby/**/*.ts',
    ],
    ignores: [
      'src/**/*.spec.ts',
      'src/app/shell/side-menu-host.component.ts',
      'src/app/shell/sidemenu/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/geolocation/jurisdiction.provider',
                '**/geolocation/lorvex-jurisdiction.provider',
                '**/geolocation/geo-comply.provider',
                '**/geolocation/game-utils.provider',
              ],
              message:
                'Use LocationServices (features/geolocation/location-services): the location code comes on first use.',
            },
            {
              group: ['**/games/game-hub.engine'],
              message: 'Use GameHubController: the hub comes with the first game.',
            },
            {
              group: ['**/auth/authentication.provider', '**/auth/remember-me-login'],
              message:
                'Use TouchUserProvider, or lazyService from core/lazy-service: the login code comes on first use.',
            },
            {
              group: ['**/notifications/notification-api.provider'],
              message:
                'The notification channel serves a logged-in player: reach it where it is deferred.',
            },
            {
              group: ['**/sidemenu/sidemenu.component', '@ionic/angular/ion-menu'],
              message: 'The side menu comes with the first player, through SideMenuHostComponent.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['e2e/**/*.ts', 'server/**/*.ts', 'bench/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
