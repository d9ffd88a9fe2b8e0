/* eslint-disable @typescript-eslint/no-require-imports -- an asset module is named by require; the rule knows no .woff2. */
// On the web the icon fonts are cut to the glyphs the app draws (made by `npm run build:icons`
// from widgets/glyphs.ts): a few hundred bytes each instead of hundreds of kilobytes. Fonts that
// small arrive with the first screen's scripts, so the text holds its place until they are in
// rather than flashing a fallback glyph.
import { FontDisplay, type FontResource } from 'expo-font';

// createIconSet hands its font file to expo-font's loadAsync as it is, which also takes a font
// resource (the one way to set its display); the icon set's own type names only an asset.
const iconSetFile = (resource: FontResource) => resource as unknown as number;

const ionicons = require('../assets/fonts/Ionicons.woff2');
const fontAwesome = require('../assets/fonts/FontAwesome.woff2');

export const IONICONS_FILE = iconSetFile({ uri: ionicons, display: FontDisplay.BLOCK });
export const FONT_AWESOME_FILE = iconSetFile({ uri: fontAwesome, display: FontDisplay.BLOCK });
