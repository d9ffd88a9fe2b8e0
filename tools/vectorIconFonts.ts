// The icon sets' whole font files, for the build tools. An icon set names its file only to a
// bundler (its public `font`, as the phones use it), and Node cannot load an icon set: this is the
// one place that knows where @expo/vector-icons keeps the files.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PROJECT_ROOT } from './expoExport';

const FOLDER = 'build/vendor/react-native-vector-icons/Fonts';

function fontFile(file: string): string {
  const root = dirname(
    require.resolve('@expo/vector-icons/package.json', { paths: [PROJECT_ROOT] }),
  );
  const path = join(root, FOLDER, file);
  if (!existsSync(path))
    throw new Error(
      `@expo/vector-icons no longer keeps ${file} in ${FOLDER}: ` +
        `find the file its icon set's \`font\` names and change tools/vectorIconFonts.ts`,
    );
  return path;
}

/** The whole fonts, as the icon sets of @expo/vector-icons ship them. */
export const VECTOR_ICON_FONTS = {
  Ionicons: fontFile('Ionicons.ttf'),
  FontAwesome: fontFile('FontAwesome.ttf'),
};
