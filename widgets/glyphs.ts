// Code points of the glyphs the app draws, as the fonts' own glyph maps give them. A plain table
// with no imports: the icon fonts' build step (tools/iconFonts.ts) reads it to cut the web's
// fonts down to these glyphs, and its check in lint fails when one of them is not in the cut.
export const IONICONS_GLYPHS = {
  home: 62338,
  'home-sharp': 62340,
  search: 62815,
  'search-sharp': 62820,
  barcode: 61813,
  'barcode-sharp': 61815,
  medal: 62533,
  'medal-sharp': 62535,
  person: 62629,
  'person-sharp': 62640,
  star: 62869,
  'star-sharp': 62874,
};
export const FONT_AWESOME_GLYPHS = { 'angle-right': 61701 };
