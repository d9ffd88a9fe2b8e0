import type { PixelSize } from './imageSize.types';

export type { PixelSize };

/**
 * The pixel size of a picture, from the browser's own image element once it has loaded. Without
 * react-native-web's Image.getSize, which polls every 16 ms until the size shows and decodes the
 * whole picture first: on a long list that ran for every new logo while it scrolled.
 */
export function getImageSize(uri: string): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => reject(new Error('The picture could not be read for its size'));
    picture.src = uri;
  });
}
