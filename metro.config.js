// Metro settings for every build (web and phones). A module's requires run where its imports are
// first used instead of all at start (React Native's own default setting), so the app executes
// only what its first screen needs before it draws.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./tools/buildSettings');

const config = getDefaultConfig(__dirname);
// The entry alone runs its imports in order, so that Expo's own set-up (the web's loader of
// split-off chunks among it) has run before the entry's first step may ask for a chunk.
const ENTRY = path.join(__dirname, 'app', 'index.ts');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: { blockList: { [ENTRY]: true } } },
});
// Expo inlines the EXPO_PUBLIC_* values while it transforms a module, and Metro's cache (shared by
// every checkout on the machine) does not key on them: without this, a build could reuse modules
// made with another checkout's service origin and token.
config.cacheVersion = `${config.cacheVersion}+settings:${buildSettingsDigest(__dirname, process.env.NODE_ENV)}`;

// The web's icon fonts are cut to their glyphs as WOFF2 (tools/iconFonts.ts).
config.resolver.assetExts.push('woff2');

// Style sheets imported as text. A CSS import is linked from the page's head, where it holds the
// first paint of every start, even when only a chunk loaded on demand (the map's) needs it; as the
// text of a module it travels inside that chunk, which adds it to the page itself.
const STYLE_SHEETS_AS_TEXT = { 'leaflet/dist/leaflet.css?text': 'leaflet/dist/leaflet.css' };
const textModules = path.join(__dirname, 'node_modules', '.cache', 'style-sheet-text');

function textModuleOf(specifier) {
  const css = fs.readFileSync(require.resolve(STYLE_SHEETS_AS_TEXT[specifier]), 'utf8');
  const file = path.join(textModules, `${specifier.replace(/[^\w.-]+/g, '_')}.js`);
  const code = `module.exports = ${JSON.stringify(css)};\n`;
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== code) {
    // Several builds may start at once: each writes a file of its own and renames it into place.
    fs.mkdirSync(textModules, { recursive: true });
    const written = `${file}.${process.pid}`;
    fs.writeFileSync(written, code);
    fs.renameSync(written, file);
  }
  return file;
}

const textModuleFiles = Object.fromEntries(
  Object.keys(STYLE_SHEETS_AS_TEXT).map((specifier) => [specifier, textModuleOf(specifier)]),
);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName in textModuleFiles
    ? { type: 'sourceFile', filePath: textModuleFiles[moduleName] }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
