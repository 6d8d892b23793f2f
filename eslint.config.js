// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// The package root re-exports every component: importing values from it pulls all of Ionic
// that any lazy page uses into the start-up bundle.
const ionicRoot = {
  name: '@ionic/angular',
  message: 'Import from the per-component entry point (@ionic/angular/ion-button, @ionic/angular/modal-controller, ...).',
  allowTypeImports: true,
};

// Imports run downward: `app.*` and the other files at the root of src/app on top, then pages,
// modals, components, pipes and guards, services, models. Each folder names the folders it may
// reach; specs are free to wire their subject with its real neighbours (the route table, the
// interceptors, the modals the application provides).
const layersBelow = {
  pages: ['pages', 'modals', 'components', 'pipes', 'guards', 'services', 'models'],
  modals: ['modals', 'components', 'pipes', 'guards', 'services', 'models'],
  components: ['components', 'pipes', 'guards', 'services', 'models'],
  pipes: ['pipes', 'guards', 'services', 'models'],
  guards: ['guards', 'pipes', 'services', 'models'],
  services: ['services', 'models'],
  models: ['models'],
};
// Deepest file: src/app/<folder>/<sub>/<sub>/<file>.ts.
const deepest = 3;

/**
 * Rules for the files `depth` folders under src/app: a relative path climbing exactly that many
 * levels stands at src/app, and what it names next must be an allowed folder (climbing further
 * leaves the app, for the build settings).
 */
function layerRules(folder, below, depth) {
  const message = `${folder}/ imports only from ${below.join(', ')}: hand the higher piece in instead (an input, or a token that app.modals.ts provides).`;
  const regex = `^(\\.\\./){${depth}}(?!\\.\\./)(?!(${below.join('|')})(/|$))`;
  return {
    '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicRoot], patterns: [{ regex, message }] }],
    // The same for code loaded on demand.
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message },
    ],
  };
}

export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', '.build/**', 'src/build-settings.generated.ts', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicRoot] }],
    },
  },
  ...Object.entries(layersBelow).flatMap(([folder, below]) =>
    Array.from({ length: deepest }, (_, i) => ({
      files: [`src/app/${folder}/${'*/'.repeat(i)}*.ts`],
      ignores: ['**/*.spec.ts'],
      rules: layerRules(folder, below, i + 1),
    })),
  ),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.spec.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
