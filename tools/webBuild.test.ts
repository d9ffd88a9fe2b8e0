// Successive builds: each one carries the hashed files of the two before it, inside itself, so an
// open page (or the worker's copy of an old page) still finds its chunks after two rebuilds.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findWebFile } from '../member-service/webRoot';
import { carryEarlierBuilds, webBuildIsStale, writeBuildRecord } from './webBuild';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'web-builds-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

// A build as the export writes it: the page, its own chunk and a picture shared by every build.
function exported(name: string): string {
  const build = join(folder, name);
  const files: Record<string, string> = {
    'index.html': `<script src="/_expo/static/js/web/index-${name}.js"></script>`,
    [`_expo/static/js/web/index-${name}.js`]: `chunk of ${name}`,
    'assets/assets/header-logo.abc.png': 'logo',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(build, file)), { recursive: true });
    writeFileSync(join(build, file), text);
  }
  return build;
}

// dist/ as the tool makes it: a link to the current build.
function served(build: string): string {
  const link = join(folder, `dist-${Date.now()}-${Math.random()}`);
  symlinkSync(build, link);
  return link;
}

const chunk = (name: string) => `/_expo/static/js/web/index-${name}.js`;

test('a build serves its own chunks and those of the two builds before it, not older', () => {
  let previous: string | null = null;
  for (const name of ['one', 'two', 'three', 'four']) {
    const fresh = exported(name);
    carryEarlierBuilds(fresh, previous);
    // Only the newest build survives a publish: what it carries must not depend on the others.
    if (previous) rmSync(previous, { recursive: true, force: true });
    previous = fresh;
  }
  const root = served(previous!);
  const lookup = (path: string) => findWebFile(root, path);
  for (const name of ['four', 'three', 'two']) {
    const found = lookup(chunk(name));
    expect(found).toHaveProperty('file');
    if ('file' in found) expect(readFileSync(found.file, 'utf8')).toBe(`chunk of ${name}`);
  }
  expect(lookup(chunk('one'))).toMatchObject({ notFound: 'Not found' });
  expect(lookup('/assets/assets/header-logo.abc.png')).toHaveProperty('file');
  // The record of what came from where stays unserved.
  expect(lookup('/.hashed-files.json')).toMatchObject({ notFound: 'Not found' });
});

test('a build made outside the tool counts as one earlier build', () => {
  const handMade = exported('by-hand');
  const fresh = exported('next');
  carryEarlierBuilds(fresh, handMade);
  rmSync(handMade, { recursive: true, force: true });
  expect(findWebFile(served(fresh), chunk('by-hand'))).toHaveProperty('file');
});

describe('a build is served only as the build step made it', () => {
  // Through an alias: Expo's Babel preset rewrites `process.env.EXPO_PUBLIC_…` in sources.
  const SETTING = 'EXPO_PUBLIC_SERVICE_ORIGIN';
  const environment: Record<string, string | undefined> = process.env;
  const EDITS: [string, (build: string) => void][] = [
    // A plain `expo export` writes the page and its chunks, and no record.
    ['a plain export', (build) => rmSync(join(build, '.web-build.json'))],
    ['an edited page', (build) => writeFileSync(join(build, 'index.html'), '<p>by hand</p>')],
    ['a missing page', (build) => rmSync(join(build, 'index.html'))],
    [
      'other settings',
      () => {
        environment[SETTING] = 'http://127.0.0.1:9';
      },
    ],
  ];
  const before = environment[SETTING];
  afterEach(() => {
    if (before === undefined) delete environment[SETTING];
    else environment[SETTING] = before;
  });

  test('a build with its record is current', () => {
    const build = exported('recorded');
    writeBuildRecord(build, Date.now());
    expect(webBuildIsStale(build)).toBe(false);
    // The record stays unserved.
    expect(findWebFile(served(build), '/.web-build.json')).toMatchObject({ notFound: 'Not found' });
  });

  test.each(EDITS)('%s makes the next start build again', (_, edit) => {
    const build = exported('recorded');
    writeBuildRecord(build, Date.now());
    edit(build);
    expect(webBuildIsStale(build)).toBe(true);
  });
});
