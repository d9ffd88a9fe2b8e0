const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const APP_FOLDERS = ['./app', './screens', './widgets', './services', './platform'];

/** What each layer must not import, as zones of import/no-restricted-paths. */
function layerZones() {
  const root = (target) => ({
    target,
    from: './app',
    except: ['./base'],
    message: 'Only the composition root imports the root and the navigators.',
  });
  return [
    {
      target: './platform',
      from: APP_FOLDERS.filter((folder) => folder !== './platform'),
      message: 'platform/ adapts the phone and imports nothing of the app.',
    },
    {
      target: './services',
      from: ['./app', './screens', './widgets'],
      message: 'services/ stand on platform/ alone.',
    },
    {
      target: './app/base',
      from: ['./screens', './widgets'],
      message: 'The app-wide base stands on services/ and platform/ alone.',
    },
    root('./app/base'),
    { target: './widgets', from: './screens', message: 'Widgets never import screens.' },
    root('./widgets'),
    root('./screens'),
    {
      target: APP_FOLDERS,
      from: ['./member-service', './e2e', './bench', './tools', './jest'],
      message:
        'The app never imports the member service, the journeys, benchmarks, tools or test helpers.',
    },
  ];
}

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
    // Imports point one way: the composition root (app/ outside app/base) → screens → widgets →
    // the app-wide base (app/base) → services → platform. Tests may reach across the layers and
    // into jest/; the app's own code never does.
    files: ['{app,screens,widgets,services,platform}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__mocks__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Build tool configuration files are CommonJS run by Node.
    files: ['**/*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
]);
