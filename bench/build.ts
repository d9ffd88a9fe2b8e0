// Builds for the figures, made with the project's own toolchain in the same run: the app (with
// its source map, for the bundle figures), the blank one-screen app of bench/blank and the
// reference app of bench/reference, for the web and, for the bundle sizes, for both phones.
import fs from 'node:fs';
import path from 'node:path';

import { expoExport, PROJECT_ROOT, type Platform } from '../tools/expoExport';
import { exportWebApp } from '../tools/webBuild';

/** The three builds every comparison holds, in the order the figures print them. */
export const BUILDS = ['app', 'reference', 'blank'] as const;
export type BuildName = (typeof BUILDS)[number];
export type Builds = Record<BuildName, string>;

const PROJECT_DIRS: Record<BuildName, string> = {
  app: PROJECT_ROOT,
  reference: path.join(PROJECT_ROOT, 'bench', 'reference'),
  blank: path.join(PROJECT_ROOT, 'bench', 'blank'),
};

/** Exports the three apps for one platform into `outputRoot/<platform>/<build>`, side by side. */
export async function buildAll(outputRoot: string, platform: Platform = 'web'): Promise<Builds> {
  const builds = Object.fromEntries(
    BUILDS.map((name) => [name, path.join(outputRoot, platform, name)]),
  ) as Builds;
  await Promise.all(
    BUILDS.map((name) => {
      fs.rmSync(builds[name], { recursive: true, force: true });
      // Web builds as the project's build step makes them (compressed copies beside the files),
      // so that all three are served alike.
      if (platform === 'web')
        return exportWebApp(builds[name], {
          projectDir: PROJECT_DIRS[name],
          sourceMaps: true,
          paint: name === 'app',
        });
      return expoExport(platform, builds[name], { projectDir: PROJECT_DIRS[name] });
    }),
  );
  return builds;
}

/** The files of an export's script folder (`_expo/static/js/<platform>`) that end in `ext`. */
export function scriptFiles(outputDir: string, platform: Platform, ext: string): string[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

/** The JavaScript files of a web export, with their source maps where the export wrote them. */
export function bundleFiles(outputDir: string): { js: string; map: string | null }[] {
  return scriptFiles(outputDir, 'web', '.js').map((js) => {
    const map = `${js}.map`;
    return { js, map: fs.existsSync(map) ? map : null };
  });
}
