// @ts-check
// `npm run lint`: ESLint with typescript-eslint and angular-eslint (TypeScript, template and template
// accessibility rules). Prettier formats; eslint-config-prettier keeps the two from disagreeing.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import fs from 'node:fs';
import tseslint from 'typescript-eslint';

/*
 * The layers, from the top down: the shell (src/app/shell), the module groups (each folder of src/app/modules but
 * shared/), what they share (src/app/modules/shared), the home (src/app/home), core (src/app/core), and the
 * contract that the client and the back-end both read (contract/). A file imports its own layer and those
 * below it. Each block below refuses an import that climbs to a folder its layer may not import, as written,
 * the dynamic `import()` included; `npm run layers` (scripts/layers.ts) follows every import to its file.
 */
const MODULE_GROUPS = fs
  .readdirSync(new URL('src/app/modules/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

/** A relative import that reaches into one of `folders`. @param {string[]} folders */
const intoFolders = (folders) => `^\\.{1,2}/(.*/)?(${folders.join('|')})(/|$)`;

/**
 * The block of one layer: what its files may not import, statically or through `import()`, and any other syntax
 * its files may not use.
 * @param {string} name @param {string[]} files @param {string} regex @param {string} message
 * @param {{ selector: string, message: string }[]} [syntax]
 */
function layer(name, files, regex, message, syntax = []) {
  // A selector's regular expression ends at its first slash: the slashes are written as \x2F there.
  const selector = `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`;
  return {
    name: `layers/${name}`,
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
      'no-restricted-syntax': ['error', { selector, message }, ...syntax],
    },
  };
}

/** A screen reads its module's own fields by their names in the field table, which the type check holds them to. */
const MODULE_FIELD_READS = [
  {
    selector: "MemberExpression[computed=true][object.type='CallExpression'][object.callee.property.name='module']",
    message: "Read a module's own field with field('name') (ModulePage) or fieldOf: the field table checks its name.",
  },
];

export default defineConfig(
  { ignores: ['dist/', '.angular/', 'android/', 'ios/', 'docs/', 'node_modules/', 'data/', 'test-results/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic, prettier],
    // Type information for the rules below that need it.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A member left out with a rest pattern, and a parameter a signature needs but the body does not, start with _.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // `() => {}` is how a caller passes a callback that does nothing (a silenced log, a check with nothing to add).
      '@typescript-eslint/no-empty-function': ['error', { allow: ['arrowFunctions'] }],
      // Promises: an unhandled rejection is an uncaught error. node:test's describe/it are awaited by the runner.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite', 'before', 'after'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'bench/blank/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    // What a screen imports is what its first open downloads.
    // - The plugins load together, through loadCapacitorPlugins (see capacitor-plugins.ts); a static import
    //   elsewhere would split them into chunks of their own again, or bring them into the first bundle.
    // - The `@ionic/angular` root re-exports every Angular wrapper of the framework, each defining its
    //   element: a file that imports one part from it (the shell, the home, a module screen or what they
    //   share) brings every part that any screen takes from it, with @angular/forms. A screen takes each
    //   part from its own entry (`@ionic/angular/ion-content`), or the bare element (core/ionic-elements).
    //   The entries below import `@ionic/angular/common` whole, with the same effect.
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/device/capacitor-plugins.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "The '@ionic/angular' root brings every Ionic wrapper and @angular/forms into the screens: import each part from its own entry ('@ionic/angular/ion-content') or use its bare element (core/ionic-elements).",
            },
          ],
          patterns: [
            {
              group: ['@capacitor/*'],
              allowTypeImports: true,
              message: 'Load Capacitor plugins through loadCapacitorPlugins (core/device/load-capacitor-plugins.ts).',
            },
            {
              group: [
                '@ionic/angular/common',
                '@ionic/angular/lazy',
                '@ionic/angular/provide',
                '@ionic/angular/action-sheet-controller',
                '@ionic/angular/alert-controller',
                '@ionic/angular/loading-controller',
                '@ionic/angular/menu-controller',
                '@ionic/angular/modal-controller',
                '@ionic/angular/popover-controller',
                '@ionic/angular/toast-controller',
                '@ionic/angular/ion-back-button',
                '@ionic/angular/ion-modal',
                '@ionic/angular/ion-modal-token',
                '@ionic/angular/ion-popover',
                '@ionic/angular/ion-router-outlet',
                '@ionic/angular/ion-router-link',
                '@ionic/angular/ion-tabs',
                '@ionic/angular/ion-nav',
                '@ionic/angular/ion-checkbox',
                '@ionic/angular/ion-datetime',
                '@ionic/angular/ion-input',
                '@ionic/angular/ion-input-otp',
                '@ionic/angular/ion-radio-group',
                '@ionic/angular/ion-range',
                '@ionic/angular/ion-searchbar',
                '@ionic/angular/ion-segment',
                '@ionic/angular/ion-select',
                '@ionic/angular/ion-textarea',
                '@ionic/angular/ion-toggle',
              ],
              allowTypeImports: true,
              message:
                "This entry imports '@ionic/angular/common' whole, with every form binding and @angular/forms: use the bare element (core/ionic-elements, modules/shared/form-elements), or the controllers of core/navigation/ionic-parts.ts and core/overlay-controllers.",
            },
            {
              group: ['@ionic/angular/ion-icon'],
              allowTypeImports: true,
              message:
                "'@ionic/angular/ion-icon' defines the icon package's copy of <ion-icon>, 28 kB that the framework's own copy makes dead: use IonIconElement (core/ionic-elements/ion-icon-element.ts).",
            },
          ],
        },
      ],
    },
  },
  layer(
    'core',
    ['src/app/core/**/*.ts'],
    intoFolders(['shell', 'home', 'modules']),
    'Core imports no shell, home or module screen: what it needs from above comes down as a parameter or an injection token.',
  ),
  layer(
    'home',
    ['src/app/home/**/*.ts'],
    intoFolders(['shell', 'modules']),
    'The home imports no shell and no module screen: the shell provides what it opens (MODULE_SCREEN of home/module-opener.ts).',
  ),
  layer(
    'shared',
    ['src/app/modules/shared/**/*.ts'],
    intoFolders(['shell', ...MODULE_GROUPS]),
    'What the module groups share imports no module group and no shell: only the home, core and the contract.',
  ),
  ...MODULE_GROUPS.map((group) =>
    layer(
      `modules/${group}`,
      [`src/app/modules/${group}/**/*.ts`],
      intoFolders(['shell', ...MODULE_GROUPS.filter((other) => other !== group)]),
      'A module group imports only what the groups share (modules/shared), the home, core and the contract: what two groups use goes to modules/shared.',
      MODULE_FIELD_READS,
    ),
  ),
  layer(
    'contract',
    ['contract/**/*.ts'],
    '^\\.\\./',
    'The contract imports nothing outside contract/: the client and the back-end both read it.',
  ),
  layer(
    'back-end',
    ['server/**/*.ts'],
    '^(\\.\\./)+src/',
    'The back-end reads what it shares with the client from contract/, never from src/.',
  ),
  {
    // A browser test waits for what the user sees; a pause is only for checking that something does not
    // happen, and then it is the harness's `settle`, which says so.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/harness.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'page',
          property: 'waitForTimeout',
          message: "Wait for what the user sees, or use the harness's settle().",
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility, prettier],
  },
  {
    files: ['**/*.js'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.browser } },
  },
);
