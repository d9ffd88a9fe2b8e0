// Reads a Code 128 barcode back from the grey levels of its picture, as a till's scanner would:
// the walk checks that My Card shows the card number's own barcode, not just some picture.
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';

/** A picture's grey levels, row by row (0 black to 255 white). */
export type GreyPicture = { width: number; height: number; grey: number[] };

/** The text a Code 128 picture holds; throws when no barcode can be read from it. */
export function readCode128({ width, height, grey }: GreyPicture): string {
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(grey), width, height);
  return new Code128Reader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

/**
 * A page expression giving the grey levels of the <img> inside the element `selector` names, at
 * the picture's own size, as drawn by the browser (a data URI, so the canvas stays readable).
 */
export const greyOfPicture = (selector: string) => `(() => {
  const img = document.querySelector('${selector} img');
  if (!img || !img.complete || img.naturalWidth === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(img, 0, 0);
  const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
  const grey = [];
  for (let i = 0; i < rgba.length; i += 4) grey.push(Math.round((rgba[i] + rgba[i + 1] + rgba[i + 2]) / 3));
  return { width: canvas.width, height: canvas.height, grey };
})()`;
