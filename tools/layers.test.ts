// The lint rule that keeps the app's imports pointing one way: an import planted against any
// arrow fails, one along the arrows passes.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// Each layer, from the composition root down, with a real module of it to import.
const LAYERS: [folder: string, module: string][] = [
  ['app', 'app/navigation/linking'],
  ['screens', 'screens/loader'],
  ['widgets', 'widgets/Text'],
  ['base', 'base/theme'],
  ['services', 'services/config'],
  ['platform', 'platform/log'],
];

type Planted = { folder: string; imported: string; fails: boolean };

const cases: Planted[] = [
  ...LAYERS.flatMap(([folder], index) =>
    LAYERS.map(([, imported], other) => ({ folder, imported, fails: other < index })).filter(
      (_planted, other) => other !== index,
    ),
  ),
  ...LAYERS.map(([folder]) => ({ folder, imported: 'jest/deferred', fails: true })),
  // The page's own script shares the app's rules (base/ and below), and nothing of the app
  // imports it.
  ...LAYERS.map(([, imported], index) => ({ folder: 'page', imported, fails: index < 3 })),
  ...LAYERS.map(([folder]) => ({ folder, imported: 'page/startPage', fails: true })),
  // The member service imports nothing of the project; the launcher and tools may import it.
  ...['tools/webBuild', 'app/navigation/linking', 'platform/log'].map((imported) => ({
    folder: 'member-service',
    imported,
    fails: true,
  })),
  { folder: 'tools', imported: 'member-service/settings', fails: false },
];

// ESLint loads its configuration with a dynamic import, which jest's module sandbox refuses: the
// planted files are linted in one run of a process of their own.
const LINT_PLANTED = `
  const { ESLint } = require('eslint');
  const path = require('node:path');
  (async () => {
    const eslint = new ESLint({ cwd: process.cwd() });
    const counts = [];
    for (const { folder, imported } of JSON.parse(process.argv[1])) {
      const code = "import * as planted from '../" + imported + "';\\nexport default planted;\\n";
      const [result] = await eslint.lintText(code, { filePath: path.join(folder, 'planted.ts') });
      counts.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length);
    }
    process.stdout.write(JSON.stringify(counts));
  })();
`;

describe('layer lint', () => {
  let counts: number[];

  beforeAll(() => {
    const out = execFileSync(process.execPath, ['-e', LINT_PLANTED, JSON.stringify(cases)], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    counts = JSON.parse(out);
  });

  it.each(cases.map((planted, index) => ({ ...planted, index })))(
    'an import from $folder/ of $imported fails: $fails',
    ({ fails, index }) => {
      expect(counts[index]).toBe(fails ? 1 : 0);
    },
  );
});
