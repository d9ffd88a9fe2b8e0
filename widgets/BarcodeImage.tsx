import { Image } from 'react-native';

import type { ImageRecord, ImageSize } from '../services/types';

/** A size scaled by a factor, unrounded; barcodes are drawn at 0.8 of their pixel size. */
export function scaledSize({ width, height }: ImageSize, factor = 0.8): ImageSize {
  return { width: width * factor, height: height * factor };
}

type BarcodeImageProps = { barcode: ImageRecord; accessibilityLabel: string };

/** A downloaded barcode picture at 0.8 of its pixel size, so scanners read it as generated. */
export function BarcodeImage({ barcode, accessibilityLabel }: BarcodeImageProps) {
  return (
    <Image
      source={{ uri: barcode.image }}
      style={scaledSize(barcode.imageSize)}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
