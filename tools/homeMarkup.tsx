// The app's Home as the web build draws it for a stored member at "/", rendered to markup in Node
// at build time: bundled by tools/paintedHome.ts with react-native aliased to react-native-web,
// the page's store answering a signed-in record of no data.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { App } from '../app/App';
import { tabIconFontSettled } from '../widgets/icons';
import { serverFontFaces } from './serverFonts';

export type HomeMarkup = { markup: string; css: string };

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

export function renderHome(): HomeMarkup {
  // On the server a font counts as loaded once asked for: the glyphs render, its face is noted.
  void tabIconFontSettled();
  AppRegistry.registerComponent('main', () => App);
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(
    'main',
    {},
  );
  const markup = renderToString(
    <ServerContainer location={{ pathname: '/', search: '' }}>{element}</ServerContainer>,
  );
  const fonts = serverFontFaces();
  return { markup, css: [...fonts, styleText(renderToString(getStyleElement()))].join('\n') };
}
