import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const PROJECT_ROOT = join(__dirname, '..');

export type Platform = 'web' | 'ios' | 'android';

export type ExportOptions = {
  /** The Expo project to export; the project root when not given (the benchmarks' blank app). */
  projectDir?: string;
  /** Writes each bundle's source map beside it. */
  sourceMaps?: boolean;
  /** Variables set for the export on top of this process's environment. */
  env?: Record<string, string>;
};

// Runs `expo export` offline for one platform. The output is kept and shown only when the
// export fails, so a passing run prints one line instead of Metro's progress.
export function expoExport(
  platform: Platform,
  outputDir: string,
  { projectDir = PROJECT_ROOT, sourceMaps = false, env = {} }: ExportOptions = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] }),
        'export',
        '--platform',
        platform,
        '--output-dir',
        outputDir,
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: projectDir,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export --platform ${platform} failed (${signal ?? `exit ${code}`}):\n${output}`,
          ),
        );
    });
  });
}
