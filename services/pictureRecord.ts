// What counts as a picture: a data address of the form getImage gives, and a record holding one
// with its size. Shared by the picture cache, the card screen and the page's own script (which
// draws the stored card before the app runs), so all three agree on what is drawn.
import type { ImageRecord, ImageSize } from './types';

/** "data:image/…;base64," and Base64 text: the form getImage gives every picture. */
export function isPictureDataUri(text: string): boolean {
  return /^data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/]+=*$/.test(text);
}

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

/** A size scaled by a factor, unrounded; barcodes are drawn at 0.8 of their pixel size. */
export function scaledSize({ width, height }: ImageSize, factor = 0.8): ImageSize {
  return { width: width * factor, height: height * factor };
}
