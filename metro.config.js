// Metro settings for every build (web and phones). A module's requires run where its imports are
// first used instead of all at start (React Native's own default setting), so the app executes
// only what its first screen needs before it draws.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
