/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { readdirSync } = require('node:fs');

// Direction of imports: ui ← backend/data/platform/rules/documents/stores/navigation ← features ← app.
// Features meet only through each other's index.ts.
const features = readdirSync(`${__dirname}/src/features`, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const lower = ['backend', 'data', 'platform', 'rules', 'documents', 'stores', 'navigation'];
const layers = {
  files: ['src/**/*.{ts,tsx}'],
  settings: {
    'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` }, node: true },
  },
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            target: './src/ui',
            from: ['./src/app', './src/features', './src/backend', './src/data', './src/stores', './src/navigation', './src/documents'],
            message: 'The kit imports nothing from the app, the features or the data and backend layers.',
          },
          ...lower.map((layer) => ({
            target: `./src/${layer}`,
            from: ['./src/app', './src/features'],
            message: 'Lower layers do not import features or the app.',
          })),
          { target: './src/features', from: './src/app', message: 'Features do not import the app.' },
          ...features.flatMap((from) =>
            features
              .filter((to) => to !== from)
              .map((to) => ({
                target: `./src/features/${to}`,
                from: `./src/features/${from}`,
                except: ['./index.ts'],
                message: `Other features reach ${from} only through its index.ts.`,
              })),
          ),
        ],
      },
    ],
  },
};

// Text and text fields come from the kit, which carries the text scale rule.
const kitText = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Text', 'TextInput'],
            message: "Take Text and Input from the kit ('#/ui'): they ignore the system font size.",
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  layers,
  kitText,
  { ignores: ['dist/*', '.sandbox/*', 'node_modules/*', 'android/*', 'test-results/*', 'playwright-report/*'] },
]);
