import { isPictureDataUri } from '../services/imageCache';
import type { ImageRecord, ImageSize } from '../services/types';
import { NamedPicture } from './NamedPicture';

/** A size scaled by a factor, unrounded; barcodes are drawn at 0.8 of their pixel size. */
export function scaledSize({ width, height }: ImageSize, factor = 0.8): ImageSize {
  return { width: width * factor, height: height * factor };
}

type BarcodeImageProps = { barcode: ImageRecord; accessibilityLabel: string };

/**
 * Whether a value is a picture record. The card's barcode comes from the stored user record,
 * which is restored without tests, so it may hold anything.
 */
export function isPictureRecord(value: unknown): value is ImageRecord {
  const { image, imageSize } = (value ?? {}) as { image?: unknown; imageSize?: Partial<ImageSize> };
  return (
    typeof image === 'string' &&
    isPictureDataUri(image) &&
    Number.isFinite(imageSize?.width) &&
    Number.isFinite(imageSize?.height)
  );
}

/**
 * A downloaded barcode picture at 0.8 of its pixel size, so scanners read it as generated;
 * nothing at all when the record holds no picture.
 */
export function BarcodeImage({ barcode, accessibilityLabel }: BarcodeImageProps) {
  if (!isPictureRecord(barcode)) return null;
  return (
    <NamedPicture
      source={{ uri: barcode.image }}
      style={scaledSize(barcode.imageSize)}
      label={accessibilityLabel}
    />
  );
}
