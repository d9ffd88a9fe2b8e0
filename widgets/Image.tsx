// The cached image widget: remote pictures come through the picture cache, packaged ones are
// drawn directly.
import { useEffect, useState } from 'react';
import {
  Image as NativeImage,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useStillWanted } from '../base/stillWanted';
import { lookUpImage, rememberedImage } from '../services/imageCache';
import { DataPicture } from './DataPicture';

/** A remote picture by URL, or a picture packaged with the app (a require() number). */
export type ImageSource = { uri: string } | number;

type ImageProps = { source?: ImageSource; style?: StyleProp<ImageStyle> };

/** What the widget holds: a packaged picture, a data URI, or an empty box (empty URL). */
type Held = { packaged: number } | { dataUri: string } | { empty: true };

/** What a source can show without waiting: packaged, empty box, or a picture seen this run. */
function heldAtOnce(source: ImageSource | undefined): Held | null {
  if (source === undefined) return null;
  if (typeof source === 'number') return { packaged: source };
  if (source.uri === '') return { empty: true };
  const known = rememberedImage(source.uri);
  return known ? { dataUri: known.image } : null;
}

function isDirect(source: ImageSource | undefined): boolean {
  return source === undefined || typeof source === 'number' || source.uri === '';
}

function sourceKey(source: ImageSource | undefined): string | number | undefined {
  return typeof source === 'object' ? source.uri : source;
}

/**
 * Shows a picture fitted into a 75 by 75 box with a margin of 5; the caller's style fields
 * replace those defaults one by one. While it has no picture it draws nothing; an empty URL keeps
 * the box free for a logo that is not known yet.
 */
export function Image({ source, style }: ImageProps) {
  const [held, setHeld] = useState<Held | null>(() => heldAtOnce(source));
  const [heldKey, setHeldKey] = useState(() => sourceKey(source));

  // A new source takes over at once when it needs no lookup; a URL not seen yet this run keeps
  // what was shown until its lookup answers.
  const key = sourceKey(source);
  if (key !== heldKey) {
    setHeldKey(key);
    const atOnce = heldAtOnce(source);
    if (atOnce !== null || isDirect(source)) setHeld(atOnce);
  }

  // Only the lookup of the current source may change the picture, and only while shown.
  const begin = useStillWanted([source]);

  // Callers give a source anew whenever they are drawn again, and each time the lookup runs again;
  // repeats are answered from the cache's memory, so they cost nothing.
  useEffect(() => {
    if (isDirect(source)) return;
    const { uri } = source as { uri: string };
    const wanted = begin();
    lookUpImage(uri).then((entry) => {
      // Without an entry the widget keeps what it showed.
      if (wanted() && entry !== null) {
        setHeld((was) =>
          was !== null && 'dataUri' in was && was.dataUri === entry.image
            ? was
            : { dataUri: entry.image },
        );
      }
    });
  }, [source, begin]);

  if (held === null) return null;
  const box = [styles.box, style];
  if ('empty' in held) return <View style={box as StyleProp<ViewStyle>} testID="image-box" />;
  if ('dataUri' in held) return <DataPicture uri={held.dataUri} style={box} />;
  return <NativeImage source={held.packaged} style={box} resizeMode="contain" accessible={false} />;
}

const styles = StyleSheet.create({
  box: { width: 75, height: 75, margin: 5 },
});
