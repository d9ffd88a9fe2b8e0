// Cuts the web's icon fonts down to the glyphs the app draws (widgets/glyphs.ts), as WOFF2 into
// assets/fonts/, which the web build takes like any other asset (its name then carries a hash of
// its content, so a new cut never meets an old copy in a cache). The cuts are committed so that a
// plain `expo export` carries them; `--check` (in lint) fails when a glyph in use is missing from
// its cut, naming it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS } from '../widgets/glyphs';
import { PROJECT_ROOT } from './expoExport';
import { VECTOR_ICON_FONTS } from './vectorIconFonts';

export type IconFont = {
  /** The whole font, as @expo/vector-icons ships it. */
  source: string;
  /** The cut, relative to the project. */
  output: string;
  glyphs: Record<string, number>;
};

export const ICON_FONTS: IconFont[] = [
  {
    source: VECTOR_ICON_FONTS.Ionicons,
    output: 'assets/fonts/Ionicons.woff2',
    glyphs: IONICONS_GLYPHS,
  },
  {
    source: VECTOR_ICON_FONTS.FontAwesome,
    output: 'assets/fonts/FontAwesome.woff2',
    glyphs: FONT_AWESOME_GLYPHS,
  },
];

const textOf = (glyphs: Record<string, number>) =>
  String.fromCodePoint(...Object.values(glyphs).sort((a, b) => a - b));

/** The font cut to the given glyphs, as WOFF2. */
export function cutFont(font: Buffer, glyphs: Record<string, number>): Promise<Buffer> {
  return subsetFont(font, textOf(glyphs), { targetFormat: 'woff2' });
}

/** The number of glyphs in a TrueType font (its maxp table's count, .notdef included). */
function glyphCount(truetype: Buffer): number {
  const tables = truetype.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (truetype.toString('latin1', record, record + 4) === 'maxp') {
      return truetype.readUInt16BE(truetype.readUInt32BE(record + 8) + 4);
    }
  }
  throw new Error('the font has no maxp table');
}

/**
 * The names of the glyphs the font does not draw: cut to one code point, a font that maps it
 * keeps that glyph beside .notdef, and one that does not keeps .notdef alone.
 */
export async function missingGlyphs(
  font: Buffer,
  glyphs: Record<string, number>,
): Promise<string[]> {
  const missing: string[] = [];
  for (const [name, codePoint] of Object.entries(glyphs)) {
    const cut = await subsetFont(font, String.fromCodePoint(codePoint), {
      targetFormat: 'truetype',
    });
    if (glyphCount(cut) < 2) missing.push(name);
  }
  return missing;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  let failed = false;
  for (const font of ICON_FONTS) {
    const output = join(PROJECT_ROOT, font.output);
    if (check) {
      let cut: Buffer;
      try {
        cut = readFileSync(output);
      } catch {
        console.error(`${font.output} is missing: run npm run build:icons`);
        failed = true;
        continue;
      }
      const missing = await missingGlyphs(cut, font.glyphs);
      if (missing.length > 0) {
        console.error(
          `${font.output} lacks glyphs in use (${missing.join(', ')}): run npm run build:icons`,
        );
        failed = true;
      }
    } else {
      const cut = await cutFont(readFileSync(font.source), font.glyphs);
      writeFileSync(output, cut);
      console.log(`${font.output} ${cut.length} B`);
    }
  }
  if (failed) process.exit(1);
}

if (require.main === module) void main();
