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

import { untilCleanup } from '../base/stillWanted';
import { lookUpImage, rememberedImage } from '../services/imageCache';
import { DataPicture } from './DataPicture';

/**
 * A remote picture by URL, or a picture packaged with the app (a require() number). A remote
 * source is compared by its fields, never by its identity:
 * - `lookup`: which lookup of the address this is. A new value looks the picture up again (so a
 *   lookup that failed is tried anew, a picture had is answered from memory); the same value
 *   never does, however often the caller draws.
 * - `keepRoom`: draw the empty box until the picture is there, so a row keeps the logo's room
 *   from its first frame.
 */
export type ImageSource = { uri: string; lookup?: number; keepRoom?: boolean } | number;

type ImageProps = { source?: ImageSource; style?: StyleProp<ImageStyle> };

/** What the widget holds: a packaged picture, a data URI, or an empty box (empty URL). */
type Held = { packaged: number } | { dataUri: string } | { empty: true };

const EMPTY_BOX: Held = { empty: true };

/** What a source can show without waiting: packaged, empty box, or a picture seen this run. */
function heldAtOnce(source: ImageSource | undefined): Held | null {
  if (source === undefined) return null;
  if (typeof source === 'number') return { packaged: source };
  if (source.uri === '') return EMPTY_BOX;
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
 * replace those defaults one by one. While it has no picture it draws nothing, or the empty box
 * for an empty URL or a source that keeps its room.
 */
export function Image({ source, style }: ImageProps) {
  const [held, setHeld] = useState<Held | null>(
    () => heldAtOnce(source) ?? (typeof source === 'object' && source.keepRoom ? EMPTY_BOX : null),
  );
  const [heldKey, setHeldKey] = useState(() => sourceKey(source));

  // A new source takes over at once when it needs no lookup; a URL not seen yet this run keeps
  // what was shown until its lookup answers.
  const key = sourceKey(source);
  if (key !== heldKey) {
    setHeldKey(key);
    const atOnce = heldAtOnce(source);
    if (atOnce !== null || isDirect(source)) setHeld(atOnce);
  }

  const uri = typeof source === 'object' && source.uri !== '' ? source.uri : null;
  const lookup = typeof source === 'object' ? source.lookup : undefined;
  useEffect(() => {
    if (uri === null) return;
    // Only the lookup of the current address and lookup may change the picture, only while shown.
    const { wanted, cleanup } = untilCleanup();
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
    return cleanup;
  }, [uri, lookup]);

  if (held === null) return null;
  const box = [styles.box, style];
  if ('empty' in held) return <View style={box as StyleProp<ViewStyle>} testID="image-box" />;
  if ('dataUri' in held) return <DataPicture uri={held.dataUri} style={box} />;
  return <NativeImage source={held.packaged} style={box} resizeMode="contain" accessible={false} />;
}

const styles = StyleSheet.create({
  box: { width: 75, height: 75, margin: 5 },
});
