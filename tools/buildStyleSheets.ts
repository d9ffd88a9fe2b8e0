// Writes the style sheets the web app takes as text into modules of their own. A CSS import is
// linked from the page's head, where it holds the first paint of every start even when only a
// chunk loaded on demand (the map's) needs it; as the text of a module it travels inside that
// chunk, which adds it to the page itself. The modules are committed, so a plain `expo export`
// carries them; `--check` fails when one is not the text of its sheet.
import { readFileSync } from 'node:fs';

import { PROJECT_ROOT } from './expoExport';
import { writeOrCheck } from './generatedFile';

/** Each module, relative to the project root, with the installed style sheet it holds. */
const STYLE_SHEETS: Record<string, string> = {
  'screens/merchants/leafletStyleSheet.ts': 'leaflet/dist/leaflet.css',
};

for (const [file, sheet] of Object.entries(STYLE_SHEETS)) {
  const css = readFileSync(require.resolve(sheet, { paths: [PROJECT_ROOT] }), 'utf8');
  const code =
    `// Built from ${sheet} by tools/buildStyleSheets.ts (npm run build:styles): do not edit.\n` +
    `export default ${JSON.stringify(css)};\n`;
  writeOrCheck(file, code, 'npm run build:styles');
}
