// Writes a brotli (`X.br`, best quality) and a gzip (`X.gz`, level 9) copy beside each text file
// and font of a web export, once at build time, so that the member service (or any static host)
// sends the smallest one a browser accepts without compressing a file per request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.webmanifest', '.map']);
const FONTS = new Set(['.ttf', '.woff', '.woff2']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Whether a file of this name gets compressed copies beside it. */
function isPrecompressed(name: string): boolean {
  const ext = extname(name).toLowerCase();
  return TEXT.has(ext) || FONTS.has(ext);
}

/** Writes `.br` and `.gz` beside every text file and font under `dir`; gives how many it did. */
export async function precompress(dir: string): Promise<number> {
  const files = filesUnder(dir).filter(isPrecompressed);
  await Promise.all(
    files.map(async (file) => {
      const content = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: FONTS.has(extname(file).toLowerCase())
              ? constants.BROTLI_MODE_FONT
              : constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
    }),
  );
  return files.length;
}
