// The page's inline script is allowed by its hash, read from the build served: a page answer
// carries the hash its build wrote, a swapped-in build its own, and nothing else gains it.
import fs from 'node:fs';
import path from 'node:path';

import { request, startTestService, stopTestService, type TestService } from './testSupport';
import { PAGE_SCRIPT_HASHES } from './buildFiles';

const ONE = `sha256-${'A'.repeat(43)}=`;
const TWO = `sha256-${'B'.repeat(43)}=`;

let service: TestService;
let builds: string;
beforeAll(async () => {
  service = await startTestService();
  builds = fs.mkdtempSync(path.join(service.folder, 'builds-'));
});
afterAll(() => stopTestService(service));

/** Makes the served root a link to a build whose page wrote `hashes`, as the tool swaps one in. */
function serve(name: string, hashes: string | null): void {
  const build = path.join(builds, name);
  fs.mkdirSync(path.join(build, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(build, 'index.html'), `<!doctype html><title>${name}</title>`);
  fs.writeFileSync(path.join(build, '_expo', 'entry.js'), 'console.log(1)');
  if (hashes !== null) fs.writeFileSync(path.join(build, PAGE_SCRIPT_HASHES), hashes);
  const web = path.join(service.folder, 'web');
  const link = `${web}-next`;
  fs.rmSync(link, { force: true });
  fs.symlinkSync(build, link);
  fs.rmSync(web, { recursive: true, force: true });
  fs.renameSync(link, web);
}

const scriptSources = async (target: string) => {
  const { headers } = await request(service, target);
  return /script-src ([^;]*)/.exec(String(headers['content-security-policy']))?.[1];
};

it("allows the served build's own inline script on its page answers, and only there", async () => {
  serve('one', `${ONE}\n`);
  expect(await scriptSources('/')).toBe(`'self' '${ONE}'`);
  expect(await scriptSources('/Merchants/Merchant')).toBe(`'self' '${ONE}'`);
  expect(await scriptSources('/_expo/entry.js')).toBe("'self'");
  // The hashes themselves are never served.
  expect((await request(service, `/${PAGE_SCRIPT_HASHES}`)).status).toBe(404);

  serve('two', `${TWO}\n`);
  expect(await scriptSources('/')).toBe(`'self' '${TWO}'`);
});

it.each([
  ['a build without hashes (a plain export)', null],
  ['a line that is no hash', "sha256-x'; script-src 'unsafe-inline\n"],
])('allows no inline script for %s', async (name, hashes) => {
  serve(name.replace(/\W/g, '-'), hashes);
  expect(await scriptSources('/')).toBe("'self'");
});
