import { Image } from 'react-native';

import type { ImageSize } from '../services/types';

/** The pixel size of a picture, found by the platform's image facility. */
export function getImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
