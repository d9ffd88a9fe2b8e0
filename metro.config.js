// Metro settings for every build (web and phones): Expo's, with the changes below.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./tools/buildSettings');

const config = getDefaultConfig(__dirname);

// A module's requires run where its imports are first used instead of all at start (React
// Native's own default setting), so the app executes only what its first screen needs before it
// draws. The entry alone runs its imports in order, so that Expo's own set-up (the web's loader of
// split-off chunks among it) has run before the entry's first step may ask for a chunk.
// Expo's experimentalImportSupport stays off on purpose: on, it grows the web start's JavaScript
// from 762.6 to 823.4 KB and the iOS bytecode from 2389.6 to 2526.7 KB (`npm run bench -- d f`).
// Every other transform option stays Expo's.
const ENTRY = path.join(__dirname, 'app', 'index.ts');
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return {
    ...options,
    transform: {
      ...options.transform,
      experimentalImportSupport: false,
      inlineRequires: { blockList: { [ENTRY]: true } },
    },
  };
};

// Expo inlines the EXPO_PUBLIC_* values while it transforms a module, and Metro's cache (shared by
// every checkout on the machine) does not key on them: without this, a build could reuse modules
// made with another checkout's service origin and token.
config.cacheVersion = `${config.cacheVersion}+settings:${buildSettingsDigest(__dirname, process.env.NODE_ENV)}`;

// The web's icon fonts are cut to their glyphs as WOFF2 (tools/iconFonts.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
