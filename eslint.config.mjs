import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';
import jestPlugin from 'eslint-plugin-jest';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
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
];

export default defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      '**/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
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
  prettierConfig,
]);
