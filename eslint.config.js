/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { readdirSync } = require('node:fs');

// Direction of imports: ui ← backend/data/platform/rules/documents/stores/navigation ← features ← app.
// The kit may use the pure formats of rules (money, dates, digits) and nothing else below it.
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
            from: ['./src/app', './src/features', './src/backend', './src/data', './src/platform', './src/stores', './src/navigation', './src/documents'],
            message: 'The kit imports nothing but the pure rules: not the app, the features, the device or the data and backend layers.',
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

// Text and text fields come from the kit, which carries the text scale rule; the kit (tokens
// included) is taken through its door, '#/ui'.
const kitPaths = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: "Take Text and Input from the kit ('#/ui'): they ignore the system font size.",
  },
];
const kitDoor = [{ regex: '^#/ui/', message: "Take the kit and its tokens from its door, '#/ui'." }];
const kitText = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { paths: kitPaths, patterns: kitDoor }] },
};

// Screens, components and the app reach the data service only through hooks: the client is for
// src/data and each feature's query module (queries.ts).
const clientPaths = [
  {
    name: '#/backend',
    importNames: ['supabase'],
    message: "Read and write the data service through a hook in src/data or the feature's queries.ts.",
  },
  { name: '#/backend/client', message: "Read and write the data service through a hook in src/data or the feature's queries.ts." },
];
const hooksOnly = {
  files: ['src/features/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
  ignores: ['src/features/*/queries.ts', 'src/**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { paths: [...kitPaths, ...clientPaths], patterns: kitDoor }] },
};

// Browser flows take `test` from the shared steps, whose fixture scans every screen with axe.
const scannedFlows = {
  files: ['e2e/*.spec.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Take `test` from './steps': it scans every screen the flow visits." }] },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  layers,
  kitText,
  hooksOnly,
  scannedFlows,
  { ignores: ['dist/*', '.sandbox/*', 'node_modules/*', 'android/*', 'test-results/*', 'playwright-report/*'] },
]);
