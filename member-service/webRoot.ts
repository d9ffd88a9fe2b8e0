// Serving the app's web build from one folder, with index.html for every path that is not a
// file, so that a reload on any route shows the app.
import fs from 'node:fs';
import path from 'node:path';

import { PAGE_SCRIPT_HASHES } from './buildFiles';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The build a lookup was made in: the root's real path and folder identity, resolved once, so
 * that every check of one request is made against one build even while a new one is swapped in
 * (dist/ is a link renamed over, or a folder renamed away).
 */
export type BuildRoot = { path: string; id: string };

/**
 * `scriptHashes`: for the page, the CSP sources (`sha256-…`) of its inline scripts, which the
 * build writes beside it; the page's headers allow them.
 */
export type WebFile = {
  file: string;
  type: string;
  cacheControl: string;
  root: BuildRoot;
  scriptHashes?: string[];
};

const SCRIPT_HASH = /^sha256-[A-Za-z0-9+/]{43}=$/;

/** The hashes a build wrote for its page; none for a build without (a plain export). */
function pageScriptHashes(root: BuildRoot): string[] {
  let text: string;
  try {
    text = fs.readFileSync(path.join(root.path, PAGE_SCRIPT_HASHES), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return text.split('\n').filter((line) => SCRIPT_HASH.test(line));
}

/**
 * `unbuilt`: the root holds no build (yet, or for a moment while a rebuild swaps it); `root`:
 * the build looked in, when there was one.
 */
export type NotFound = { notFound: string; unbuilt?: boolean; root?: BuildRoot };

export type WebLookup = WebFile | NotFound;

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The build the root shows now, or null when there is none. */
export function buildRoot(root: string): BuildRoot | null {
  try {
    const real = fs.realpathSync(root);
    const { dev, ino } = fs.statSync(real);
    return { path: real, id: `${dev}:${ino}:${real}` };
  } catch {
    return null;
  }
}

function webFile(file: string, root: BuildRoot): WebFile {
  const relative = path.relative(root.path, file).split(path.sep).join('/');
  return {
    root,
    file,
    ...(relative === 'index.html' ? { scriptHashes: pageScriptHashes(root) } : {}),
    type: CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    // The bundler puts a content hash into the names under these folders; everything else,
    // index.html and the icon (whose name stays the same from build to build) above all, must
    // be asked for again so a new build shows at once; its ETag makes that a 304.
    cacheControl:
      relative.startsWith('_expo/') || relative.startsWith('assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
  };
}

/**
 * Whether a file of the build really lies inside it: a link inside could point elsewhere (links
 * to other files of the same build, such as an earlier build's kept files, are fine).
 */
function insideRoot(root: BuildRoot, file: string): boolean {
  const realRelative = path.relative(root.path, fs.realpathSync(file));
  return !(realRelative.startsWith('..') || path.isAbsolute(realRelative));
}

/** The precompressed copy beside a file of the build (`X.br` beside `X`), or null. */
export function copyBeside(found: WebFile, suffix: string): string | null {
  const copy = `${found.file}${suffix}`;
  try {
    return isFile(copy) && insideRoot(found.root, copy) ? copy : null;
  } catch {
    return null;
  }
}

/**
 * The file to answer a path with (already percent-decoded), or why there is none. Paths that
 * leave the root, and hidden files such as the build's own settings, are not found.
 */
export function findWebFile(webRoot: string, decodedPath: string): WebLookup {
  const root = buildRoot(webRoot);
  const index = root && path.join(root.path, 'index.html');
  if (root === null || index === null || !isFile(index)) {
    return {
      notFound: 'The web app has not been built yet: run npm start, or npm run build:web.',
      unbuilt: true,
      // A build whose page went missing may have been removed just after it was resolved.
      ...(root === null ? {} : { root }),
    };
  }
  const notFound = { notFound: 'Not found', root };
  const segments = decodedPath.split('/').filter((segment) => segment !== '');
  if (decodedPath.includes('\0') || segments.some((segment) => segment.startsWith('.'))) {
    return notFound;
  }
  const candidate = path.resolve(root.path, ...segments);
  const relative = path.relative(root.path, candidate);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return notFound;
  if (segments.length > 0 && isFile(candidate)) {
    try {
      if (!insideRoot(root, candidate)) return notFound;
    } catch {
      // Removed since it was found: the caller looks again if a new build came meanwhile.
      return notFound;
    }
    return webFile(candidate, root);
  }
  // A missing file keeps its 404; any other path is a route of the app.
  const last = segments[segments.length - 1] ?? '';
  if (path.extname(last) !== '') return notFound;
  return webFile(index, root);
}
