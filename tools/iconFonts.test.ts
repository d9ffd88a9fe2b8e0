// The lint check on the web's cut icon fonts: it must name every glyph in use that a cut lacks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cutFont, ICON_FONTS, missingGlyphs } from './iconFonts';

const ROOT = join(__dirname, '..');

describe('the icon fonts cut for the web', () => {
  it.each(ICON_FONTS.map((font) => [font.output, font] as const))(
    'the committed %s draws every glyph in use',
    async (_name, font) => {
      expect(await missingGlyphs(readFileSync(join(ROOT, font.output)), font.glyphs)).toEqual([]);
    },
  );

  it('names the glyphs a cut lacks, and only those', async () => {
    const ionicons = ICON_FONTS[0];
    const { star, 'home-sharp': homeSharp, ...kept } = ionicons.glyphs;
    const cut = await cutFont(readFileSync(ionicons.source), kept);
    expect(await missingGlyphs(cut, { ...ionicons.glyphs, star, 'home-sharp': homeSharp })).toEqual(
      ['home-sharp', 'star'],
    );
    // A code point no font maps is missing from the whole font too.
    expect(await missingGlyphs(readFileSync(ionicons.source), { nothing: 0x41 })).toEqual([
      'nothing',
    ]);
  });
});
