// Metro settings of the benchmarks' own small apps (bench/blank, bench/reference). Each lives inside
// the project: it uses the project's node_modules and is transformed with the project's own
// settings, so that it stays a fair comparison for the app.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '..');

module.exports = function benchMetroConfig(appRoot) {
  const config = getDefaultConfig(appRoot);
  config.watchFolders = [projectRoot];
  config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
  config.transformer.getTransformOptions = require(
    path.join(projectRoot, 'metro.config.js'),
  ).transformer.getTransformOptions;
  return config;
};
