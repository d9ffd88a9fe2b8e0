// Where a web export put a picture or font. Metro's names for them are no public API (Metro names
// a file by the MD5 of its content, in its folder under /assets/): this is the one file that knows
// them, checked against a real export by metroAssets.test.ts.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { basename, dirname, extname, join, posix, relative, sep } from 'node:path';

/**
 * The address the export in `buildDir` of the project at `projectRoot` gave the file at `path`
 * (its content `file`). A picture with scaled variants (name@2x.png) is named by the MD5 of them
 * all, and found by its name.
 */
export function exportedAssetAddress(
  buildDir: string,
  projectRoot: string,
  path: string,
  file: Buffer,
): string {
  const extension = extname(path);
  const name = basename(path, extension);
  const folder = posix.join('/assets', relative(projectRoot, dirname(path)).split(sep).join('/'));
  const hash = createHash('md5').update(file).digest('hex');
  if (existsSync(join(buildDir, folder, `${name}.${hash}${extension}`)))
    return `${folder}/${name}.${hash}${extension}`;
  const scaled = new RegExp(`^${name.replace(/\W/g, '\\$&')}\\.[0-9a-f]{32}\\${extension}$`);
  const found = existsSync(join(buildDir, folder))
    ? readdirSync(join(buildDir, folder)).filter((entry) => scaled.test(entry))
    : [];
  if (found.length !== 1)
    throw new Error(
      `the export has no ${folder}/${name}.<MD5>${extension}: ` +
        'Metro names its assets otherwise now (tools/metroAssets.ts)',
    );
  return `${folder}/${found[0]}`;
}
