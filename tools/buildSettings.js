// The digest of the build settings that Expo inlines into the JavaScript (every EXPO_PUBLIC_*
// variable, read the way Expo reads them: the project's .env files for the build's mode, the
// environment winning). Metro's cache key and the web build's stale check both use it, so a
// cached module or a built dist/ is reused only with the same values. Only the digest is ever
// kept or printed: the values include the service token.
// CommonJS so that metro.config.js, which Node loads as it is, can require it.
const { createHash } = require('node:crypto');

// Expo's own reader, resolved from Expo itself, so the files and their order match the build's.
const expoEnv = require(
  require.resolve('@expo/env', { paths: [require.resolve('expo/package.json')] }),
);

/**
 * @param {string} projectRoot the folder holding the .env files
 * @param {string | undefined} mode 'production' for exports, 'development' for `expo start`
 * @param {Record<string, string | undefined>} [environment]
 * @returns {string}
 */
function buildSettingsDigest(projectRoot, mode, environment = process.env) {
  const { env: fromFiles } = expoEnv.parseProjectEnv(projectRoot, {
    mode,
    silent: true,
    systemEnv: environment,
  });
  const settings = { ...fromFiles };
  for (const [name, value] of Object.entries(environment)) {
    if (value !== undefined) settings[name] = value;
  }
  const text = Object.keys(settings)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${settings[name]}`)
    .join('\n');
  return createHash('sha256').update(text).digest('hex');
}

module.exports = { buildSettingsDigest };
