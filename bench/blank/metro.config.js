// The blank app lives inside the project: it uses the project's node_modules and is transformed
// with the project's own settings, so that it stays a fair floor for the app.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.transformer.getTransformOptions = require(
  path.join(projectRoot, 'metro.config.js'),
).transformer.getTransformOptions;

module.exports = config;
