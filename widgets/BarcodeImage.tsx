import { Platform } from 'react-native';

import { isPictureRecord, scaledSize } from '../services/pictureRecord';
import type { ImageRecord } from '../services/types';
import { NamedPicture } from './NamedPicture';

type BarcodeImageProps = { barcode: ImageRecord; accessibilityLabel: string };

// In a browser the picture is its own placeholder, so that it is drawn from the first render on
// (as the header picture is): the page's painted card, the build's render, has no load to wait for.
const onTheWeb = Platform.OS === 'web';

/**
 * A downloaded barcode picture at 0.8 of its pixel size, so scanners read it as generated;
 * nothing at all when the record holds no picture.
 */
export function BarcodeImage({ barcode, accessibilityLabel }: BarcodeImageProps) {
  if (!isPictureRecord(barcode)) return null;
  const source = { uri: barcode.image };
  return (
    <NamedPicture
      source={source}
      defaultSource={onTheWeb ? source : undefined}
      style={scaledSize(barcode.imageSize)}
      label={accessibilityLabel}
    />
  );
}
