// The app's first screens as the web build draws them for a stored member (Home and each tab's
// first screen at its address), rendered to markup in Node at build time: bundled by
// tools/paintedHome.ts with react-native aliased to react-native-web, the page's store answering
// the signed-in record that the page's script fills in (platform/paintedPage.ts).
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { App } from '../app/App';
import { iconFontsSettled } from '../widgets/icons';
import { serverFontFaces } from './serverFonts';

/** Each address's markup, and the styles of them all. */
export type PaintedMarkup = { markups: Record<string, string>; css: string };

// react-native-web's server side of the registry (its types know only the phones' side).
type WebRegistry = {
  getApplication(
    name: string,
    props: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
};

/** The text of the one style element `html` is. */
function styleText(html: string): string {
  const match = /^<style[^>]*>([\s\S]*)<\/style>$/.exec(html);
  if (!match) throw new Error(`not a style element: ${html.slice(0, 80)}`);
  return match[1];
}

/** The app drawn at each of `paths`, as its first frame for a member of the page's store. */
export function renderScreens(paths: readonly string[]): PaintedMarkup {
  // On the server a font counts as loaded once asked for: the glyphs render, its face is noted.
  void iconFontsSettled();
  AppRegistry.registerComponent('main', () => App);
  const registry = AppRegistry as unknown as WebRegistry;
  const markups: Record<string, string> = {};
  for (const pathname of paths) {
    const { element } = registry.getApplication('main', {});
    markups[pathname] = renderToString(
      <ServerContainer location={{ pathname, search: '' }}>{element}</ServerContainer>,
    );
  }
  // After them all: the style sheet holds the rules every one of them asked for.
  const { getStyleElement } = registry.getApplication('main', {});
  const fonts = serverFontFaces();
  return { markups, css: [...fonts, styleText(renderToString(getStyleElement()))].join('\n') };
}
