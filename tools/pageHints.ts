// The page's early requests, written into the export's index.html after the painted Home: the
// header picture (every first screen's largest paint) asked for from the head with high priority,
// the address of the screens' chunk for the page's own script (which asks for it as soon as a
// screen on show or tapped needs it: page/screenChunk.ts), and the icon fonts' faces declared
// where the app's font loader keeps its own, so that the app's first frame finds them declared
// and draws its glyphs at once instead of blanks until its own load settles.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCREEN_CHUNK_META } from '../page/screenChunk';

/** The id of the style element expo-font's web loader writes its font faces into. */
const FONT_STYLE_ID = 'expo-generated-fonts';
const FONT_FACE = /@font-face\{[^}]*\}\n?/g;

/** The one file of `dir` (relative to the build) whose name matches. */
function oneFile(buildDir: string, dir: string, name: RegExp): string {
  const found = readdirSync(join(buildDir, dir)).filter((entry) => name.test(entry));
  if (found.length !== 1) throw new Error(`${dir}: ${found.length} files match ${name}`);
  return `/${dir}/${found[0]}`;
}

/** The page with the hints in its head; throws when a piece they name is not in the build. */
export function withPageHints(page: string, buildDir: string): string {
  const picture = oneFile(buildDir, 'assets/assets', /^header-logo\.[0-9a-f]{32}\.webp$/);
  const chunk = oneFile(buildDir, '_expo/static/js/web', /^deferred-[0-9a-f]+\.js$/);
  const faces: string[] = [];
  // Out of the painted Home's style, which leaves with the copy, into one that stays.
  const withoutFaces = page.replace(/<style id="painted-home-style">[\s\S]*?<\/style>/, (style) =>
    style.replace(FONT_FACE, (face) => {
      faces.push(face.trim());
      return '';
    }),
  );
  const head =
    `<link rel="preload" as="image" href="${picture}" fetchpriority="high" />` +
    `<meta name="${SCREEN_CHUNK_META}" content="${chunk}" />` +
    (faces.length > 0 ? `<style id="${FONT_STYLE_ID}">${faces.join('')}</style>` : '');
  const charset = /<head>\s*<meta charset="utf-8" \/>/;
  if (!charset.test(withoutFaces)) throw new Error('index.html has no head for its hints');
  // At the head's start, after its character set and before the page's own script reads the
  // chunk's address.
  return withoutFaces.replace(charset, (start) => `${start}${head}`);
}

export function writePageHints(buildDir: string): void {
  const file = join(buildDir, 'index.html');
  writeFileSync(file, withPageHints(readFileSync(file, 'utf8'), buildDir));
}
