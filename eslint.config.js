// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Everything in src/api but the wire types and the token provider (its own zones say who may ask it).
const apiCalls = [
  './src/api/services',
  './src/api/core',
  './src/api/index.ts',
  './src/api/configure.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'e2e/build/*',
      'e2e/report/*',
      'e2e/results/*',
      '.expo/*',
      'bench/tmp/*',
      '.tmp/*',
    ],
  },
  {
    // Playwright fixtures: `use` is the fixture callback, `{}` means "no other fixtures".
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'testkit/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The layers: screens → features → domain, api, store → platform; views below screens and
    // features; nothing imports what stands above it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__mocks__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/components',
              from: ['./src/screens', './src/features', ...apiCalls, './src/api/tokenProvider.ts'],
              message:
                'Views take props and give callbacks: no screens, flows, server calls or tokens.',
            },
            {
              target: './src/domain',
              from: [
                './src/store',
                './src/platform',
                './src/features',
                './src/screens',
                './src/components',
                './src/navigation',
                ...apiCalls,
                './src/api/tokenProvider.ts',
              ],
              message: 'Domain rules are pure: no store, requests or device facilities.',
            },
            {
              target: ['./src/store', './src/api'],
              from: ['./src/components', './src/screens', './src/features', './src/navigation'],
              message: 'The store and the API stand below views, screens and flows.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react/*', '@react-*/*', 'expo', 'expo-*'],
              message: 'Domain rules are pure: no React.',
            },
          ],
        },
      ],
    },
  },
]);
