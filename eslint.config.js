// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that clash with Prettier's formatting, so it has to follow the configs
 * whose rules it turns off.
 */
const prettier = require('eslint-config-prettier');

// Everything in src/api but the wire types and the token provider (pictures need the header).
const apiCalls = [
  './src/api/services',
  './src/api/core',
  './src/api/index.ts',
  './src/api/configure.ts',
];

// The rooms and what each may not import, by name so that an entry of the temporary allow-list
// below lifts one rule, not all of them.
const ZONES = {
  viewsAreViews: {
    target: './src/components',
    from: ['./src/screens', './src/features', ...apiCalls],
    message: 'Views take props and give callbacks: no screens, flows or server calls.',
  },
  viewsNeverNavigate: {
    target: './src/components',
    from: ['./src/navigation'],
    message: 'Views take callbacks and never navigate: the screen passes onPress.',
  },
  viewsAskNoToken: {
    target: './src/components',
    from: ['./src/api/tokenProvider.ts'],
    message: 'Views never ask the token provider: a hook in src/features or src/platform does.',
  },
  screensCallThroughFeatures: {
    target: './src/screens',
    from: apiCalls,
    message: 'Screens call services only through src/features (a hook or function there).',
  },
  domainIsPure: {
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
  storeAndApiBelow: {
    target: ['./src/store', './src/api'],
    from: ['./src/components', './src/screens', './src/features', './src/navigation'],
    message: 'The store and the API stand below views, screens and flows.',
  },
};

/** Every zone but the named ones. */
function zones(lifted = []) {
  return Object.entries(ZONES)
    .filter(([name]) => !lifted.includes(name))
    .map(([, zone]) => zone);
}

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
    files: ['src/**/*.{ts,tsx}', 'scripts/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Runtime circles; `npm run lint` also runs dependency-cruiser, which sees type-only ones.
    files: ['src/**/*.{ts,tsx}', 'testkit/**/*.{ts,tsx}', 'scripts/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The layers: screens → features → domain, api, store → platform; views below screens and
    // features; nothing imports what stands above it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__mocks__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: zones() }] },
  },
  {
    // Views take callbacks: the screen that draws them decides where a press leads.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'Views take callbacks and never navigate: the screen passes onPress.',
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
