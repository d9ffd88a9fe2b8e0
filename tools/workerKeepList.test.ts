/*
 * Builds a tiny fake export in a temporary folder, runs the keep-list writer over it and compares
 * the JSON it leaves there with the exact lists expected.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { KEEP_LIST, writeWorkerKeepList } from './workerKeepList';

describe("the worker's keep-list", () => {
  let build: string;
  beforeEach(() => (build = mkdtempSync(join(tmpdir(), 'keep-list-'))));
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  // Empty content is enough, since the expectations concern paths alone.
  const put = (path: string) => {
    mkdirSync(dirname(join(build, path)), { recursive: true });
    writeFileSync(join(build, path), '');
  };
  const listed = () => JSON.parse(readFileSync(join(build, KEEP_LIST), 'utf8')) as unknown;

  it("lists the files under assets/ and the build's scripts by their addresses, compressed copies, maps and other folders aside", () => {
    // Near misses sit beside the wanted files: `.br` by the font, `.gz` and `.map` by
    // `index-1.js`, and a stylesheet under `_expo`, so choosing by folder alone would fail.
    for (const path of [
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba.png',
      'assets/assets/fonts/Ionicons.06e2.woff2',
      'assets/assets/fonts/Ionicons.06e2.woff2.br',
      'assets/assets/header-logo.a15d.png',
      '_expo/static/js/web/index-1.js',
      '_expo/static/js/web/index-1.js.gz',
      '_expo/static/js/web/index-1.js.map',
      '_expo/static/js/web/LeafletMap-2.js',
      '_expo/static/css/web/page-3.css',
      'index.html',
    ]) {
      put(path);
    }
    writeWorkerKeepList(build);
    // `toEqual` compares arrays by position, so order counts too: `LeafletMap-2.js` precedes
    // `index-1.js` because capitals come before small letters in code unit order.
    expect(listed()).toEqual({
      files: [
        '/assets/assets/fonts/Ionicons.06e2.woff2',
        '/assets/assets/header-logo.a15d.png',
        '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba.png',
      ],
      scripts: ['/_expo/static/js/web/LeafletMap-2.js', '/_expo/static/js/web/index-1.js'],
    });
  });

  // Both keys must still be written, as empty arrays, when their folders don't exist.
  it('is empty for an export without assets/ or scripts', () => {
    put('index.html');
    writeWorkerKeepList(build);
    expect(listed()).toEqual({ files: [], scripts: [] });
  });
});
