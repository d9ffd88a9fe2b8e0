// The build tools find the icon sets' font files where @expo/vector-icons keeps them: a move there
// fails here, naming the file.
import { readFileSync } from 'node:fs';

import { VECTOR_ICON_FONTS } from './vectorIconFonts';

test.each(Object.entries(VECTOR_ICON_FONTS))('%s is a whole TrueType font', (_name, path) => {
  const font = readFileSync(path);
  expect(font.readUInt32BE(0)).toBe(0x00010000);
  expect(font.length).toBeGreaterThan(50_000);
});
