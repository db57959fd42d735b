const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.sandbox/*', 'node_modules/*', 'android/*', 'test-results/*', 'playwright-report/*'] },
]);
