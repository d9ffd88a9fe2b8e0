// The one table of glyph names. The app names its glyphs in the prefixed form ("ios-home",
// "md-home"), which the current Ionicons font no longer has; each prefixed name maps here to a
// glyph the font does have. Only the two fonts used are loaded, and of each only the code points
// of the glyphs drawn are kept: a font's whole glyph map is tens of kilobytes of the web bundle
// (and on the web the font files themselves are cut to those glyphs: widgets/iconFonts.web.ts).
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ICON_SIZE, tabIconDefault, tabIconSelected, tintColor } from '../base/theme';

import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS } from './glyphs';
import { FONT_AWESOME_FILE, IONICONS_FILE } from './iconFonts';

// The same font families as the icon sets of @expo/vector-icons; the files are the platform's.
const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons', IONICONS_FILE);
const FontAwesome = createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', FONT_AWESOME_FILE);

/** Settles once the font of the tab bar's and Home's glyphs is in (or could not load). */
export function tabIconFontSettled(): Promise<void> {
  return Ionicons.loadFont().catch(() => undefined);
}

/** Settles once both glyph fonts are in (or could not load): the list rows' too. */
export function iconFontsSettled(): Promise<unknown> {
  return Promise.all([tabIconFontSettled(), FontAwesome.loadFont().catch(() => undefined)]);
}

type IoniconGlyph = ComponentProps<typeof Ionicons>['name'];
type FontAwesomeGlyph = ComponentProps<typeof FontAwesome>['name'];

type Glyph =
  { font: 'Ionicons'; name: IoniconGlyph } | { font: 'FontAwesome'; name: FontAwesomeGlyph };

// iOS names take the plain (filled) glyphs, the others the sharp ones that follow Material's look.
const GLYPHS = {
  'ios-home': { font: 'Ionicons', name: 'home' },
  'md-home': { font: 'Ionicons', name: 'home-sharp' },
  'ios-search': { font: 'Ionicons', name: 'search' },
  'md-search': { font: 'Ionicons', name: 'search-sharp' },
  'ios-barcode': { font: 'Ionicons', name: 'barcode' },
  'md-barcode': { font: 'Ionicons', name: 'barcode-sharp' },
  'ios-medal': { font: 'Ionicons', name: 'medal' },
  'md-medal': { font: 'Ionicons', name: 'medal-sharp' },
  'ios-person': { font: 'Ionicons', name: 'person' },
  'md-person': { font: 'Ionicons', name: 'person-sharp' },
  'ios-star': { font: 'Ionicons', name: 'star' },
  'md-star': { font: 'Ionicons', name: 'star-sharp' },
  'angle-right': { font: 'FontAwesome', name: 'angle-right' },
} as const satisfies Record<string, Glyph>;

/** A glyph name as the app writes it. */
export type GlyphName = keyof typeof GLYPHS;

/** The base names that take a platform prefix. */
export type GlyphBase = 'home' | 'search' | 'barcode' | 'medal' | 'person' | 'star';

/** "ios-" and the base name on iOS, "md-" and the base name everywhere else. */
export function glyphName(base: GlyphBase, os: string = Platform.OS): GlyphName {
  return os === 'ios' ? `ios-${base}` : `md-${base}`;
}

type IconProps = {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Draws a glyph by the app's name for it. The name is the test id of a holder around the glyph,
 * so tests see which glyph stands where even before the font has loaded; icons are decorative and
 * hidden from screen readers.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph: Glyph = GLYPHS[name];
  const hidden = { importantForAccessibility: 'no', 'aria-hidden': true } as const;
  return (
    <View testID={name} style={style}>
      {glyph.font === 'Ionicons' ? (
        <Ionicons name={glyph.name} size={size} color={color} {...hidden} />
      ) : (
        <FontAwesome name={glyph.name} size={size} color={color} {...hidden} />
      )}
    </View>
  );
}

type TabBarIconProps = { name: GlyphBase; focused: boolean };

/** The icon of a tab: the platform's glyph for the base name, coloured by focus. */
export function TabBarIcon({ name, focused }: TabBarIconProps) {
  return (
    <Icon
      name={glyphName(name)}
      size={ICON_SIZE}
      color={focused ? tabIconSelected : tabIconDefault}
      style={styles.icon}
    />
  );
}

type ListIconProps = { name: GlyphName };

/** The icon at the start of a menu row; the caller picks the full (prefixed) name. */
export function ListIcon({ name }: ListIconProps) {
  return <Icon name={name} size={ICON_SIZE} color={tintColor} style={styles.icon} />;
}

const styles = StyleSheet.create({
  icon: { marginBottom: -3 },
});
