const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');
const globals = require('globals');

// Feature folders stand side by side: each may use the shared layers, never another feature,
// and the shared layers use no feature at all. Every folder of components/ but the shared ones
// is a feature, so a new feature folder is guarded from its first file.
const SHARED_COMPONENTS = ['ui'];
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'components'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED_COMPONENTS.includes(entry.name))
  .map((entry) => entry.name);
const SHARED = [...SHARED_COMPONENTS.map((folder) => `components/${folder}`), 'theme', 'platform', 'utils', 'database', 'config'];
const featureZones = [
  ...FEATURES.map((feature) => ({
    target: `./components/${feature}`,
    from: FEATURES.filter((other) => other !== feature).map((other) => `./components/${other}`),
    message: 'A feature folder does not import another feature; move the shared piece to components/ui.',
  })),
  ...SHARED.map((layer) => ({
    target: `./${layer}`,
    from: [...FEATURES.map((feature) => `./components/${feature}`), './routes'],
    message: 'Shared layers import no feature and no route.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/dist/*',
      'bench/baseline/dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: featureZones }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-router',
              allowTypeImports: true,
              message: "Import the router's parts from platform/router, the app's one seam over the router.",
            },
          ],
        },
      ],
    },
  },
  {
    // The seam itself takes the router's parts from its index.
    files: ['platform/router.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // Tests drive the router through its own index, and the bench's blank app is a blank app.
    files: ['tests/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['tests/**/*.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // renderApp hands back expo-router's own queries (getPathname), read as the app's: `app`.
      'testing-library/render-result-naming-convention': 'off',
    },
  },
]);
