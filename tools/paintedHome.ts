// The painted screens: the app's own Home and each tab's first screen (header picture, rows,
// headers, tab bar) rendered by the app's own components in Node at build time
// (tools/homeMarkup.tsx, bundled here for the server with react-native-web) and written into the
// export's index.html as inert templates and CSS, so that a stored member at any of their
// addresses sees the screen from the first paint instead of the placeholder. The page's inline
// script (page/startPage.ts) shows the one for its address with the stored card, answers a tap
// on a tab with its copy, keeps other taps for the app and never leaves a copy in place of an
// app that does not come; the app hands over (base/paintedHome.web.ts).
// No browser and no service: the same sources give the same page on any machine.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { PAGE_SCRIPT_HASHES } from '../member-service/buildFiles';
import { PROJECT_ROOT } from './expoExport';
import { CARD_MARKS, COPY_PATH, PAINTED_SCREENS } from '../platform/paintedPage';
import type { PaintedMarkup } from './homeMarkup';
import { exportedAssetAddress } from './metroAssets';

// As Metro resolves for the web: a platform's own file first.
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];
const ASSET = /\.(png|jpe?g|gif|webp|ttf|otf|woff2?)$/i;

// The page's own facilities, which the server has none of: its store holds a signed-in record of
// the card's marks only (the page's script puts the stored member's card in their places), its
// address no origin, and the tabs' code is at hand as in the phones' bundle.
const SERVER_MEMBER = JSON.stringify({
  cardNumber: CARD_MARKS.cardNumber,
  barcodeImage: { image: CARD_MARKS.image, imageSize: CARD_MARKS.imageSize },
});
const ON_THE_SERVER: Record<string, string> = {
  'platform/storageNow.web.ts': `export const readItemNow = (key: string) => (key === 'user' ? ${JSON.stringify(SERVER_MEMBER)} : null);`,
  'services/defaultOrigin.web.ts': "export const defaultOrigin = '';",
  'app/navigation/onDemand.web.tsx': "export * from './onDemand.tsx';",
};

const projectPath = (file: string) => relative(PROJECT_ROOT, file).split(sep).join('/');

/** A PNG's or a WebP's size from its header (a lossless WebP's, or an extended one's). */
function pictureSize(file: Buffer): { width: number; height: number } {
  if (file.toString('ascii', 0, 4) !== 'RIFF')
    return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
  if (file.toString('ascii', 12, 16) === 'VP8L') {
    const bits = file.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (file.toString('ascii', 12, 16) === 'VP8X')
    return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
  throw new Error('a WebP picture of a kind the painted page does not size');
}

/**
 * Pictures and fonts at the addresses the export gave them (tools/metroAssets.ts), and the page's
 * facilities as above.
 */
function serverModules(buildDir: string): Plugin {
  return {
    name: 'painted-home-server',
    setup(bundler) {
      bundler.onLoad({ filter: ASSET }, ({ path }) => {
        const file = readFileSync(path);
        const source = /\.(png|webp)$/i.test(path)
          ? { uri: exportedAssetAddress(buildDir, PROJECT_ROOT, path, file), ...pictureSize(file) }
          : exportedAssetAddress(buildDir, PROJECT_ROOT, path, file);
        return { contents: `module.exports = ${JSON.stringify(source)};`, loader: 'js' };
      });
      bundler.onLoad({ filter: /\.web\.tsx?$/ }, ({ path }) => {
        const own = ON_THE_SERVER[projectPath(path)];
        return own === undefined
          ? undefined
          : { contents: own, loader: 'ts', resolveDir: dirname(path) };
      });
    },
  };
}

/** Bundles the app for Node and renders its painted screens. */
async function renderScreens(buildDir: string): Promise<PaintedMarkup> {
  const result = await build({
    entryPoints: [join(PROJECT_ROOT, 'tools', 'homeMarkup.tsx')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: EXTENSIONS,
    // The packages' built files; their "react-native" entries are sources in Flow.
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [serverModules(buildDir)],
    logLevel: 'error',
  });
  const bundled = {
    exports: {} as { renderScreens?: (paths: readonly string[]) => PaintedMarkup },
  };
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(
    bundled,
    bundled.exports,
    require,
  );
  return bundled.exports.renderScreens!(PAINTED_SCREENS.map(({ path }) => path));
}

/** The page's inline script, minified. */
async function pageScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(PROJECT_ROOT, 'page', 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
  });
  const script = result.outputFiles[0].text.trim();
  if (/<\/script/i.test(script)) throw new Error('the page script would end its element early');
  return script;
}

// Shown only with the class the inline script sets; above the placeholder, which it replaces. A
// kept tap shows pressed as the app's own controls do (TouchableOpacity's 0.2).
const OWN_CSS =
  '#painted-home{display:none}' +
  'html.painted-home #painted-home{display:flex;position:fixed;top:0;right:0;bottom:0;left:0}' +
  'html.painted-home .start-page{visibility:hidden}' +
  '#painted-home [data-pressed]{opacity:0.2!important}';

/**
 * The copy's markup: ids and test ids stay the app's; its tabs lead nowhere by themselves; the
 * picture's preload that React writes beside it has no place in the body.
 */
const copyOf = (markup: string) =>
  markup.replace(/<link [^>]*>/g, '').replace(/ (?:id|data-testid|href)="[^"]*"/g, '');

/** Each copy in a template of its own: inert, and cloned into the page's copy for its address. */
const templatesOf = (markups: Record<string, string>) =>
  Object.entries(markups)
    .map(([path, markup]) => `<template ${COPY_PATH}="${path}">${copyOf(markup)}</template>`)
    .join('');

/** Renders the build's painted screens and writes them, their styles and the inline script into its page. */
export async function paintHome(buildDir: string): Promise<void> {
  const [screens, script] = await Promise.all([renderScreens(buildDir), pageScript()]);
  const pageFile = join(buildDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  if (!page.includes('</head>') || !page.includes('<div id="root">'))
    throw new Error('index.html has no head or root to paint Home into');
  const head =
    `<script>${script}</script>` +
    `<style id="painted-home-style">${OWN_CSS}\n${screens.css.replace(/<\//g, '<\\/')}</style>`;
  // Before the root: the copy comes first to the keyboard and to screen readers.
  const copy = `<div id="painted-home" aria-busy="true"></div>` + templatesOf(screens.markups);
  writeFileSync(
    pageFile,
    // Replaced by functions: a "$" in the texts is their own, no replacement pattern.
    page
      .replace('</head>', () => `${head}</head>`)
      .replace('<div id="root">', () => `${copy}<div id="root">`),
  );
  const hash = createHash('sha256').update(script).digest('base64');
  writeFileSync(join(buildDir, PAGE_SCRIPT_HASHES), `sha256-${hash}\n`);
}
