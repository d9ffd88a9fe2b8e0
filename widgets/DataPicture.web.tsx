import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { DataPictureProps } from './DataPicture.types';

/**
 * A downloaded picture (a data URI) as one plain <img> that the browser decodes off the main
 * thread. react-native-web's Image draws each picture twice (a background and a hidden <img>),
 * measures itself after every layout and decodes once more to report loading: on a long list
 * that work ran for every new row while it scrolled.
 */
export function DataPicture({ uri, style }: DataPictureProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    decoding: 'async',
    draggable: false,
    style: [styles.picture, style],
  });
}

const styles = StyleSheet.create({
  // A view's own defaults (it neither shrinks in a row nor overflows), and the picture kept
  // whole inside the box, as resizeMode "contain" does.
  picture: { flexShrink: 0, objectFit: 'contain' },
});
