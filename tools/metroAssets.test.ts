// Metro's names for exported assets are its own: a real web export of a small app (a picture, one
// with a scaled variant, a font) shows whether tools/metroAssets.ts still finds each of them.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from './expoExport';
import { exportedAssetAddress } from './metroAssets';

const APP = join(__dirname, 'fixtures', 'assetNames');
let build: string;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'asset-names-'));
  await expoExport('web', build, { projectDir: APP });
});
afterAll(() => rmSync(build, { recursive: true, force: true }));

const md5 = (file: Buffer) => createHash('md5').update(file).digest('hex');

describe('the address of an exported asset', () => {
  it.each([
    ['assets/picture.png', (source: Buffer) => `/assets/assets/picture.${md5(source)}.png`],
    ['assets/font.woff2', (source: Buffer) => `/assets/assets/font.${md5(source)}.woff2`],
    // Named by the hash of its variants together: found by its name.
    [
      'assets/scaled.png',
      () => expect.stringMatching(/^\/assets\/assets\/scaled\.[0-9a-f]{32}\.png$/),
    ],
  ])('%s: where the export put it', (file, expected) => {
    const source = readFileSync(join(APP, file));
    const address = exportedAssetAddress(build, APP, join(APP, file), source);
    expect(address).toEqual(expected(source));
    expect(readFileSync(join(build, address))).toEqual(source);
  });

  it('fails, by name, for a file the export lacks', () => {
    const absent = join(APP, 'assets', 'absent.png');
    expect(() => exportedAssetAddress(build, APP, absent, Buffer.from('absent'))).toThrow(
      'the export has no /assets/assets/absent.<MD5>.png',
    );
  });
});
