// Web builds for the figures, made with the project's own toolchain in the same run: the app
// (with its source map, for the bundle figures) and the blank one-screen app of bench/blank.
import fs from 'node:fs';
import path from 'node:path';

import { expoExport, PROJECT_ROOT } from '../tools/expoExport';

export const BLANK_ROOT = path.join(PROJECT_ROOT, 'bench', 'blank');

/** Builds the app into `outputDir` and the blank app into bench/blank/dist, side by side. */
export async function buildAll(outputDir: string): Promise<{ app: string; blank: string }> {
  const blank = path.join(BLANK_ROOT, 'dist');
  fs.rmSync(outputDir, { recursive: true, force: true });
  fs.rmSync(blank, { recursive: true, force: true });
  await Promise.all([
    expoExport('web', outputDir, { sourceMaps: true }),
    expoExport('web', blank, { projectDir: BLANK_ROOT }),
  ]);
  return { app: outputDir, blank };
}

/** The JavaScript files of a web export, with their source maps where the export wrote them. */
export function bundleFiles(outputDir: string): { js: string; map: string | null }[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const map = path.join(dir, `${name}.map`);
      return { js: path.join(dir, name), map: fs.existsSync(map) ? map : null };
    });
}
