import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

function restrictedImports(firstLoad) {
  const ports = [
    { group: ['@capacitor/*', '@ebarooni/*'], message: 'Use a port in src/platform/.' },
  ];
  if (!firstLoad) return { patterns: ports };
  return {
    patterns: ports,
    paths: [
      {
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
      },
    ],
  };
}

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
    plugins: { 'react-hooks': reactHooks },
    rules: {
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
    // Plugins are reached only through the platform ports. Ionic React's wrappers all live in one
    // module of the entry chunk, so any one of them used anywhere loads with every first screen:
    // only those the first screens use come from there, the others from src/ui/common/ionic/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', restrictedImports(true)],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', restrictedImports(false)],
    },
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
