import { StyleSheet, View } from 'react-native';

import type { DataPictureProps } from './DataPicture.types';

/**
 * A downloaded picture (a data URI) as one plain <img> that the browser decodes off the main
 * thread. react-native-web's Image draws each picture twice (a background and a hidden <img>),
 * measures itself after every layout and decodes once more to report loading: on a long list
 * that work ran for every new row while it scrolled. The box (the caller's style, in React
 * Native's terms) is a view; the picture fills it.
 */
export function DataPicture({ uri, style }: DataPictureProps) {
  return (
    <View style={[styles.box, style]}>
      <img src={uri} alt="" decoding="async" draggable={false} style={FILL} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Rounded corners cut the picture too, as they do an Image's.
  box: { overflow: 'hidden' },
});

// The picture kept whole inside the box, as resizeMode "contain" does.
const FILL = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;
