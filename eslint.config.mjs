import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';
import jestPlugin from 'eslint-plugin-jest';
import reactNative from 'eslint-plugin-react-native';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const testHelpers = [
  {
    group: ['@test/*', '**/test/*'],
    message: 'Test helpers live in app/test/ and are for tests only.',
  },
];

const untypedNavigation = [
  {
    name: '@/kit/app_navigator',
    importNames: ['AppNavigator', 'useRouteArgs'],
    message: 'Use the typed AppNavigator and useRouteArgs of @/app_configs/app_routes.',
  },
  {
    name: 'expo-image',
    importNames: ['Image'],
    message:
      'Use Image of @/widgets/app_image: it is decorative for screen readers unless labelled.',
  },
];

export default defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      // The app's domain modules, not a data folder.
      '!app/src/data/**',
      '**/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/.cache/**',
      'contract/generated/**',
      'app/babel.config.js',
      'app/jest.config.js',
      'app/metro.config.js',
    ],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    extends: [expoConfig],
    settings: {
      'import/resolver': { typescript: { project: 'app/tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'react/react-in-jsx-scope': 'off',
      // A type and a value of the same name (e.g. LoadStatus) are one concept by design.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Product code never reaches the test helpers; only tests and the test set-up do.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: testHelpers, paths: untypedNavigation }],
    },
  },
  {
    // Colours are named once, in the theme.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/app_configs/app_theme.ts'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  {
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/**/*.test.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.basic.rules,
      // A label that says what the control does needs no extra hint read after it.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // The one wrapper of the raw image.
    files: ['app/src/widgets/app_image.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: testHelpers }],
    },
  },
  {
    // The typed route map is built on the kit's navigator.
    files: ['app/src/kit/**/*.{ts,tsx}', 'app/src/app_configs/app_routes.ts'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: testHelpers }],
    },
  },
  {
    files: ['app/**/*.test.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'app/jest.setup.ts'],
    plugins: { jest: jestPlugin },
    rules: {
      'jest/consistent-test-it': ['error', { fn: 'test', withinDescribe: 'test' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommended],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The benches and the build scripts: plain JavaScript for Node (the web bench also runs
    // functions in the page). `npm run typecheck` checks their JSDoc types.
    files: ['bench/**/*.mjs', 'app/scripts/**/*.mjs'],
    extends: [js.configs.recommended],
    plugins: { 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Every query is in server/src/repos/: routes and services call repositories (the import
    // rules of .dependency-cruiser.cjs keep kysely's values out; this catches a query built on
    // a handle they were given).
    files: ['server/src/routes/**/*.ts', 'server/src/services/**/*.ts', 'server/src/auth/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|with|executeQuery)$/]',
          message: 'Queries go in server/src/repos/: call a repository function.',
        },
      ],
    },
  },
  prettierConfig,
]);
