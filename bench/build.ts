// Web builds for the figures, made with the project's own toolchain in the same run: the app
// (with its source map, for the bundle figures) and the blank one-screen app of bench/blank.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from './service';

export const BLANK_ROOT = path.join(PROJECT_ROOT, 'bench', 'blank');

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

function exportWeb(projectDir: string, outputDir: string, sourceMaps: boolean): Promise<void> {
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  return run(expo, args, projectDir);
}

/** Builds the app into `outputDir` and the blank app into bench/blank/dist, side by side. */
export async function buildAll(outputDir: string): Promise<{ app: string; blank: string }> {
  const blank = path.join(BLANK_ROOT, 'dist');
  fs.rmSync(outputDir, { recursive: true, force: true });
  fs.rmSync(blank, { recursive: true, force: true });
  await Promise.all([
    exportWeb(PROJECT_ROOT, outputDir, true),
    exportWeb(BLANK_ROOT, blank, false),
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
