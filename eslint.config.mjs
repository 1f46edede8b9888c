// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { MAY_IMPORT, TEST_KIT } from './scripts/layers.mjs';

// The layers of the app (scripts/layers.mjs): a layer imports only the layers below it; a feature imports the
// core, shared and platform layers, never another feature; only the composition root in src/app gathers them all.
const SRC_LAYERS = Object.keys(MAY_IMPORT).filter((name) => name !== TEST_KIT);
const layer = (name) => `./src/${name}`;

const layerZones = [
  ...SRC_LAYERS.map((name) => ({
    target: layer(name),
    from: SRC_LAYERS.filter((other) => other !== name && !MAY_IMPORT[name].includes(other)).map(layer),
    message: `src/${name} imports only ${MAY_IMPORT[name].map((other) => `src/${other}`).join(', ') || 'itself'}.`,
  })).filter((zone) => zone.from.length > 0),
  {
    // The test kit (fakes, render helpers, the in-process stand-in server) never ships in the app.
    target: './src/!(testing)/**/!(*.test).ts',
    from: './src/testing',
    message: 'Only test files and the test set-up import the test kit.',
  },
  {
    target: './src/!(testing)/**',
    from: ['./server', './e2e', './bench', './scripts'],
    message: 'The app does not import the stand-in server nor the browser tests, benchmarks and scripts.',
  },
  {
    target: './server',
    from: ['./src', './e2e', './bench'],
    message: 'The stand-in server keeps to its own code.',
  },
  {
    target: './server/seed',
    from: ['./server/http', './server/test-controls'],
    message: 'The demo data knows nothing of the HTTP layer nor of the test controls.',
  },
  {
    target: ['./src', './server', './e2e', './bench', './scripts'],
    from: './server/main.ts',
    message: 'server/main.ts starts the server; import the app builder instead.',
  },
];

export default defineConfig(
  globalIgnores([
    'android/',
    'ios/',
    'dist/',
    'coverage/',
    'out-tsc/',
    '.angular/',
    'test-results/',
    'playwright-report/',
    '.test-counts/',
  ]),
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] })],
      // The import circle check follows imports into these files only.
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': 'error',
      // Unused arguments keep their place in signatures a caller or framework fixes; a leading _ says so.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // A web implementation of a platform service, a fake, a hook of a base class or a callback that is told
      // to stay silent may rightly do nothing; an empty function declaration or constructor is still flagged.
      '@typescript-eslint/no-empty-function': ['error', { allow: ['methods', 'asyncMethods', 'arrowFunctions'] }],
    },
  },
  {
    // Test and measuring code walks the JSON of server replies and DevTools messages without declaring their
    // shapes; the app's own code keeps the rule.
    files: ['**/*.test.ts', 'server/**/*test-support.ts', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, so a fixture that needs none must
    // destructure an empty object.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The element names of the screens and components are the app's own (page-..., calendar-header, ...),
      // not one common prefix; the form of the names still holds.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: [], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: [], style: 'camelCase' }],
      // Some components keep an output in a field named otherwise than its event (the calendar header's
      // refresh event lives in refreshCalendar), and the parents bind the event's name.
      '@angular-eslint/no-output-rename': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // The scripts run on Node; TypeScript checks the names of the .ts files itself.
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  prettier,
);
