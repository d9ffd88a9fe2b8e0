// The check `npm start` and `npm test` begin with, run as they run it, on a Node that reports
// an older or a newer version than package.json asks for.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const CHECK = join(__dirname, 'nodeVersion.js');

function runOn(version: string) {
  const script =
    `Object.defineProperty(process.versions, 'node', { value: ${JSON.stringify(version)} });` +
    `require(${JSON.stringify(CHECK)});`;
  return spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

test.each([
  ['18.19.0', 1],
  ['19.9.0', 1],
  ['20.0.0', 0],
  ['22.12.0', 0],
])('Node %s: exit %d', (version, status) => {
  const run = runOn(version);
  expect(run.status).toBe(status);
  if (status === 0) expect(run.stderr).toBe('');
  else expect(run.stderr).toContain(`needs Node 20 or newer`);
  if (status !== 0) expect(run.stderr).toContain(`this is Node ${version}`);
});
