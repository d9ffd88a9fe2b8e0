// The painted Home: the app's own Home (header picture, rows and tab bar) rendered by the app's
// own components in Node at build time (tools/homeMarkup.tsx, bundled here for the server with
// react-native-web) and written into the export's index.html as static markup and CSS, so that a
// stored member at "/" sees Home from the first paint instead of the placeholder. The page's
// inline script (page/startPage.ts) shows it, keeps its taps for the app and never leaves
// it in place of an app that does not come; the app hands over (base/paintedHome.web.ts).
// No browser and no service: the same sources give the same page on any machine.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, sep } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { PAGE_SCRIPT_HASHES } from '../member-service/buildFiles';
import { PROJECT_ROOT } from './expoExport';
import type { HomeMarkup } from './homeMarkup';

// As Metro resolves for the web: a platform's own file first.
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];
const ASSET = /\.(png|jpe?g|gif|webp|ttf|otf|woff2?)$/i;

// The page's own facilities, which the server has none of: its store holds a signed-in record of
// no data (all Home needs), its address no origin.
const ON_THE_SERVER: Record<string, string> = {
  'platform/storageNow.web.ts':
    "export const readItemNow = (key: string) => (key === 'user' ? '{}' : null);",
  'services/defaultOrigin.web.ts': "export const defaultOrigin = '';",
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
 * The address the export gave a picture or font: Metro names it by the MD5 of its content, in
 * its folder under /assets/; a picture with scaled variants (name@2x.png) by the MD5 of them
 * all, which is then found by its name.
 */
function exportedAddress(buildDir: string, path: string, file: Buffer): string {
  const extension = extname(path);
  const name = basename(path, extension);
  const folder = `/assets/${projectPath(dirname(path))}`;
  const hash = createHash('md5').update(file).digest('hex');
  if (existsSync(join(buildDir, folder, `${name}.${hash}${extension}`)))
    return `${folder}/${name}.${hash}${extension}`;
  const scaled = new RegExp(`^${name.replace(/\W/g, '\\$&')}\\.[0-9a-f]{32}\\${extension}$`);
  const found = existsSync(join(buildDir, folder))
    ? readdirSync(join(buildDir, folder)).filter((entry) => scaled.test(entry))
    : [];
  if (found.length !== 1) throw new Error(`${folder}/${name}${extension} is not in the export`);
  return `${folder}/${found[0]}`;
}

/**
 * Pictures and fonts at the addresses the export gave them (Metro names a file by the MD5 of its
 * content under /assets/ and its folder), and the page's facilities as above.
 */
function serverModules(buildDir: string): Plugin {
  return {
    name: 'painted-home-server',
    setup(bundler) {
      bundler.onLoad({ filter: ASSET }, ({ path }) => {
        const file = readFileSync(path);
        const source = /\.(png|webp)$/i.test(path)
          ? { uri: exportedAddress(buildDir, path, file), ...pictureSize(file) }
          : exportedAddress(buildDir, path, file);
        return { contents: `module.exports = ${JSON.stringify(source)};`, loader: 'js' };
      });
      bundler.onLoad({ filter: /\.web\.ts$/ }, ({ path }) => {
        const own = ON_THE_SERVER[projectPath(path)];
        return own === undefined ? undefined : { contents: own, loader: 'ts' };
      });
    },
  };
}

/** Bundles the app's Home for Node and renders it. */
async function renderHome(buildDir: string): Promise<HomeMarkup> {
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
  const bundled = { exports: {} as { renderHome?: () => HomeMarkup } };
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(
    bundled,
    bundled.exports,
    require,
  );
  return bundled.exports.renderHome!();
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

/** Renders the build's Home and writes it, its styles and the inline script into its page. */
export async function paintHome(buildDir: string): Promise<void> {
  const [home, script] = await Promise.all([renderHome(buildDir), pageScript()]);
  const pageFile = join(buildDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  if (!page.includes('</head>') || !page.includes('<div id="root">'))
    throw new Error('index.html has no head or root to paint Home into');
  const head =
    `<script>${script}</script>` +
    `<style id="painted-home-style">${OWN_CSS}\n${home.css.replace(/<\//g, '<\\/')}</style>`;
  // Before the root: the copy comes first to the keyboard and to screen readers.
  const copy = `<div id="painted-home" aria-busy="true">${copyOf(home.markup)}</div>`;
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
