// The icon sets keep only the code points of the glyphs the app draws; they must be the fonts' own.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';

import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS } from './glyphs';

describe('glyph code points', () => {
  it.each([
    ['Ionicons', IONICONS_GLYPHS, Ionicons.glyphMap],
    ['FontAwesome', FONT_AWESOME_GLYPHS, FontAwesome.glyphMap],
  ])('match the %s glyph map', (_font, kept, full: Record<string, number | string>) => {
    for (const [name, codePoint] of Object.entries(kept))
      expect([name, codePoint]).toEqual([name, full[name]]);
  });
});
