// The icon sets keep only the code points of the glyphs the app draws; they must be the fonts' own.
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS } from './glyphs';

describe('glyph code points', () => {
  it.each([
    ['Ionicons', IONICONS_GLYPHS, ionicons],
    ['FontAwesome', FONT_AWESOME_GLYPHS, fontAwesome],
  ])('match the %s glyph map', (_font, kept, full: Record<string, number>) => {
    for (const [name, codePoint] of Object.entries(kept))
      expect([name, codePoint]).toEqual([name, full[name]]);
  });
});
