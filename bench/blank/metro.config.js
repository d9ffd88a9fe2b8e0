// The blank app lives inside the project: it uses the project's node_modules and is transformed
// with the project's own settings, so that it stays a fair floor for the app.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('../../tools/buildSettings');

const projectRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.transformer.getTransformOptions = require(
  path.join(projectRoot, 'metro.config.js'),
).transformer.getTransformOptions;
// Keyed on the build settings like the app's own builds (see the project's metro.config.js).
config.cacheVersion = `${config.cacheVersion}+settings:${buildSettingsDigest(__dirname, process.env.NODE_ENV)}`;

module.exports = config;
