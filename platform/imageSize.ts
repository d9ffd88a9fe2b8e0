import { Image } from 'react-native';

import type { PixelSize } from './imageSize.types';

export type { PixelSize };

/** The pixel size of a picture, found by the platform's image facility. */
export function getImageSize(uri: string): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
