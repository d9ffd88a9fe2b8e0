// Two exports from one tree that share one Metro cache must each carry their own settings: the
// cache key holds a digest of them.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from './expoExport';

const BUILDS = [
  {
    EXPO_PUBLIC_SERVICE_ORIGIN: 'http://alpha.corvana.example',
    EXPO_PUBLIC_SERVICE_TOKEN: 'AlphaTokenA0123456789abcdefg',
    EXPO_PUBLIC_CONTACT_EMAIL: 'alpha@corvana.example',
  },
  {
    EXPO_PUBLIC_SERVICE_ORIGIN: 'http://bravo.corvana.example',
    EXPO_PUBLIC_SERVICE_TOKEN: 'BravoTokenB0123456789abcdefg',
    EXPO_PUBLIC_CONTACT_EMAIL: 'bravo@corvana.example',
  },
];

function bundleText(outputDir: string): string {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('web exports sharing one module cache', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'corvana-settings-'));
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('each carry their own origin, token and contact address and none of the other', async () => {
    // Metro keeps its cache in the temporary folder: this one is the test's own, shared by both.
    const temporary = join(scratch, 'tmp');
    mkdirSync(temporary);
    const bundles: string[] = [];
    for (const [index, settings] of BUILDS.entries()) {
      const output = join(scratch, `web-${index}`);
      await expoExport('web', output, {
        env: { ...settings, TMPDIR: temporary, TMP: temporary, TEMP: temporary },
      });
      bundles.push(bundleText(output));
    }
    BUILDS.forEach((own, index) => {
      const other = BUILDS[1 - index];
      for (const name of Object.keys(own) as (keyof typeof own)[]) {
        expect({ [name]: bundles[index].includes(own[name]) }).toEqual({ [name]: true });
        expect({ [name]: bundles[index].includes(other[name]) }).toEqual({ [name]: false });
      }
    });
  });
});
