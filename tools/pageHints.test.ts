// The page's early requests as the build writes them into index.html.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { withPageHints } from './pageHints';

/**
 * Both addresses start with a slash because `withPageHints` returns them that way; `join` still
 * places them under the build folder.
 */
const PICTURE = '/assets/assets/header-logo.0123456789abcdef0123456789abcdef.webp';
const CHUNK = '/_expo/static/js/web/deferred-0123456789abcdef.js';
const FACE =
  '@font-face{font-family:"ionicons";src:url("/assets/assets/fonts/Ionicons.ab.woff2");font-display:block}';

let build: string;
beforeEach(() => {
  build = mkdtempSync(join(tmpdir(), 'page-hints-'));
  // The index bundle shares the chunk's folder, so the lookup has to pick by name: it throws
  // unless exactly one entry matches.
  for (const file of [PICTURE, CHUNK, '/_expo/static/js/web/index-fedcba9876543210.js']) {
    mkdirSync(dirname(join(build, file)), { recursive: true });
    // Empty files are enough, since only their names are read.
    writeFileSync(join(build, file), '');
  }
});
afterEach(() => rmSync(build, { recursive: true, force: true }));

const page = (painted: string) =>
  `<!doctype html><html><head>\n<meta charset="utf-8" /><title>x</title>${painted}</head><body></body></html>`;

test('the head asks for the picture first, names the chunk, and keeps the icon faces declared', () => {
  const hinted = withPageHints(
    page(`<script>1</script><style id="painted-home-style">#a{}\n${FACE}\n.b{}</style>`),
    build,
  );
  // Cutting at the title leaves out the painted style, so a face found here must have been moved.
  const head = hinted.slice(0, hinted.indexOf('<title>'));
  expect(head).toContain(
    `<link rel="preload" as="image" href="${PICTURE}" fetchpriority="high" />`,
  );
  expect(head).toContain(`<meta name="corvana-screens-chunk" content="${CHUNK}" />`);
  // Out of the copy's style, which leaves with the copy, into the one the app's loader keeps.
  expect(head).toContain(`<style id="expo-generated-fonts">${FACE}</style>`);
  // The newline after the face goes with it, leaving one between the two rules.
  expect(hinted).toContain('<style id="painted-home-style">#a{}\n.b{}</style>');
  expect(hinted.match(/@font-face/g)).toHaveLength(1);
});

test('a build without the pieces the hints name fails instead of writing a broken page', () => {
  // The folder stays, so the error comes from the count of zero matches, whose message quotes the
  // name pattern.
  rmSync(join(build, PICTURE));
  expect(() => withPageHints(page(''), build)).toThrow(/header-logo/);
});
