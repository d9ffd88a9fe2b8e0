// Metro settings for every build (web and phones). A module's requires run where its imports are
// first used instead of all at start (React Native's own default setting), so the app executes
// only what its first screen needs before it draws.
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./tools/buildSettings');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
// Expo inlines the EXPO_PUBLIC_* values while it transforms a module, and Metro's cache (shared by
// every checkout on the machine) does not key on them: without this, a build could reuse modules
// made with another checkout's service origin and token.
config.cacheVersion = `${config.cacheVersion}+settings:${buildSettingsDigest(__dirname, process.env.NODE_ENV)}`;

module.exports = config;
