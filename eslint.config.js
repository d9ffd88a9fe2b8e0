const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's layers, from the composition root down. Each may import only the layers after it.
const LAYERS = ['./app', './screens', './widgets', './base', './services', './platform'];

const LAYER_RULES = {
  './screens': 'Screens never import the composition root.',
  './widgets': 'Widgets never import screens or the composition root.',
  './base': 'The app-wide base stands on services/ and platform/ alone.',
  './services': 'services/ stand on platform/ alone.',
  './platform': 'platform/ adapts the phone and imports nothing of the app.',
};

/** What each layer must not import, as zones of import/no-restricted-paths. */
function layerZones() {
  const against = LAYERS.slice(1).map((target) => ({
    target,
    from: LAYERS.slice(0, LAYERS.indexOf(target)),
    message: LAYER_RULES[target],
  }));
  return [
    ...against,
    {
      target: LAYERS,
      from: ['./member-service', './e2e', './bench', './tools', './jest'],
      message:
        'The app never imports the member service, the journeys, benchmarks, tools or test helpers.',
    },
    {
      target: LAYERS,
      from: ['./page', './web'],
      message: "The app never imports the page's own script or the service worker.",
    },
    {
      // The page's inline script runs before the app's code and shares only its rules (base/ and
      // below), never its screens.
      target: './page',
      from: ['./app', './screens', './widgets', './member-service', './tools'],
      message: "The page's own script shares only the app's rules: base/ and below.",
    },
    {
      target: './member-service',
      from: ['./tools', './e2e', './bench', './jest', ...LAYERS, './page', './web'],
      message: 'The member service is a program of its own: it imports none of the project.',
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
      // Generated: from web/service-worker.ts, and from Leaflet's style sheet.
      'public/service-worker.js',
      'screens/merchants/leafletStyleSheet.ts',
    ],
  },
  {
    // Imports point one way: the composition root (app/) → screens → widgets → the app-wide base
    // (base/) → services → platform. Tests may reach across the layers and into jest/; the app's
    // own code never does.
    files: ['{app,screens,widgets,base,services,platform,page,member-service}/**/*.{ts,tsx}'],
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
