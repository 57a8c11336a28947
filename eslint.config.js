import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Plugins are reached only through the platform ports.
const pluginsOutsidePorts = {
  group: ['@capacitor/*', '@ebarooni/*'],
  message: 'Use a port in src/platform/.',
};
// The renderer is reached only through its entry.
const rendererInnards = {
  group: ['@/package/html/src/*', '**/package/html/src/*'],
  message: "Import the renderer from '@/package/html'.",
};
// Ionic React's wrappers all live in one module of the entry chunk, so any one of them used
// anywhere loads with every first screen: only those the first screens use come from there, the
// others from src/ui/common/ionic/.
const ionicBeyondFirstLoad = {
  name: '@ionic/react',
  allowImportNames: [
    'IonApp',
    'IonPage',
    'IonContent',
    'IonRippleEffect',
    'setupIonicReact',
    'createAnimation',
    'Animation',
    'DefaultIonLifeCycleContext',
    'IonLifeCycleContext',
  ],
  message: 'Use the element views in src/ui/common/ionic/ (they keep the first load small).',
};
const restrictImports = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', paths.length > 0 ? { patterns, paths } : { patterns }],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      '.reports',
      'public',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages, then the app's own modules, then relative ones. Side-effect imports keep their
      // order (style sheets cascade in it): a package's first, the app's own style sheets last.
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^\\u0000(?!\\.)', '^node:', '^@?\\w'],
            ['^@/'],
            ['^\\.'],
            ['^\\u0000@/', '^\\u0000\\.'],
          ],
        },
      ],
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A promise nobody awaits, returns or marks with `void` is a fault the checker finds.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: restrictImports([pluginsOutsidePorts, rendererInnards], [ionicBeyondFirstLoad]),
  },
  {
    // The renderer's own modules reach inside it.
    files: ['src/package/html/**'],
    rules: restrictImports([pluginsOutsidePorts], [ionicBeyondFirstLoad]),
  },
  {
    // Tests are not part of the first load.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: restrictImports([pluginsOutsidePorts, rendererInnards]),
  },
  {
    // The renderer's tests and test helpers reach inside it.
    files: ['src/package/html/**/*.test.{ts,tsx}', 'src/test/html/**'],
    rules: restrictImports([pluginsOutsidePorts]),
  },
  {
    files: ['src/platform/**'],
    rules: restrictImports([rendererInnards]),
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures take a `use` callback that is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The logger is the one place that writes to the console; tools and the sample service print freely.
    files: [
      'src/utils/logger.ts',
      'scripts/**',
      'sample-service/**',
      'e2e/**',
      '*.config.ts',
      '**/*.mjs',
    ],
    rules: { 'no-console': 'off' },
  },
);
