// The web build is made by the app's own code alone: two fresh builds of one checkout into empty
// folders, one of them on a machine without a browser, give the same files, and the page holds
// the painted Home with the hash of its inline script beside it.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';

import { PAGE_SCRIPT_HASHES } from '../member-service/buildFiles';
import { chromiumPath } from './chromium';
import { exportWebApp } from './webBuild';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'painted-builds-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Every file of a build with the SHA-256 of its content, by path. */
function contents(build: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(build, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const file = join(entry.parentPath, entry.name);
        return [
          relative(build, file),
          createHash('sha256').update(readFileSync(file)).digest('hex'),
        ];
      })
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

/** PATH as it is, less every folder that holds a chromium; node stays findable. */
function pathWithoutChromium(): string {
  const bin = mkdtempSync(join(folder, 'bin-'));
  symlinkSync(process.execPath, join(bin, 'node'));
  const kept = (process.env.PATH ?? '').split(delimiter).filter((dir) => {
    try {
      return !readdirSync(dir).includes('chromium');
    } catch {
      return false;
    }
  });
  return [bin, ...kept].join(delimiter);
}

async function buildWith(path: string, name: string): Promise<string> {
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  process.env.PATH = path;
  delete process.env.CHROMIUM_PATH;
  try {
    const build = join(folder, name);
    await exportWebApp(build);
    return build;
  } finally {
    process.env.PATH = saved.PATH;
    if (saved.CHROMIUM_PATH !== undefined) process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
  }
}

test('two fresh builds, one without a browser on PATH, give the same files', async () => {
  const withoutBrowser = pathWithoutChromium();
  const saved = process.env.PATH;
  process.env.PATH = withoutBrowser;
  expect(() => chromiumPath()).toThrow(/chromium was not found/);
  process.env.PATH = saved;

  const first = await buildWith(process.env.PATH ?? '', 'first');
  const second = await buildWith(withoutBrowser, 'second');
  expect(contents(second)).toEqual(contents(first));

  // The page carries the app's Home and the hash of the one inline script it runs.
  const page = readFileSync(join(first, 'index.html'), 'utf8');
  expect(page).toContain('<div id="painted-home"');
  expect(page).toMatch(/aria-label="My Rewards"/);
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  const hash = createHash('sha256').update(scripts[0]).digest('base64');
  expect(readFileSync(join(first, PAGE_SCRIPT_HASHES), 'utf8')).toBe(`sha256-${hash}\n`);
});
