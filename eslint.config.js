const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'member-service/data/*',
      'bench/dist/*',
      'bench/blank/dist/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
      // Generated from web/service-worker.ts.
      'public/service-worker.js',
    ],
  },
  {
    // Build tool configuration files are CommonJS run by Node.
    files: ['**/*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
]);
