// Metro settings of the benchmarks' own small apps (bench/blank, bench/reference). Each lives inside
// the project: it uses the project's node_modules and is transformed with the project's own
// settings, so that it stays a fair comparison for the app.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('../tools/buildSettings');

const projectRoot = path.resolve(__dirname, '..');

module.exports = function benchMetroConfig(appRoot) {
  const config = getDefaultConfig(appRoot);
  config.watchFolders = [projectRoot];
  config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
  config.transformer.getTransformOptions = require(
    path.join(projectRoot, 'metro.config.js'),
  ).transformer.getTransformOptions;
  // Keyed on the build settings like the app's own builds (see the project's metro.config.js).
  config.cacheVersion = `${config.cacheVersion}+settings:${buildSettingsDigest(appRoot, process.env.NODE_ENV)}`;
  return config;
};
