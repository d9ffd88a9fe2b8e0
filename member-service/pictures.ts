// The pictures the service host serves: Code 128 barcodes as PNG, and a logo per merchant as
// JPEG. Logos are drawn from the merchant's id and name, so the same merchant always gets the
// same picture without shipping any artwork.
import { toBuffer } from 'bwip-js/node';
import jpeg from 'jpeg-js';

import { httpError } from './query';

const MAX_BARCODE_TEXT = 80;

/**
 * A scannable Code 128 barcode of the text. Bars only: the app prints the number under the
 * picture itself, so a second copy in the picture would show twice.
 */
export async function barcodePng(text: string): Promise<Buffer> {
  if (text === '') throw httpError(400, 'Parameter BarcodeText is missing');
  if (text.length > MAX_BARCODE_TEXT) throw httpError(400, 'Parameter BarcodeText is too long');
  try {
    return await toBuffer({
      bcid: 'code128',
      text,
      scale: 3,
      height: 12,
      paddingwidth: 10,
      paddingheight: 4,
      backgroundcolor: 'FFFFFF',
    });
  } catch {
    throw httpError(400, 'The text cannot be drawn as a Code 128 barcode');
  }
}

// A 5 by 7 pixel font for the initials on the logos: seven rows of five bits, as hex.
const GLYPHS: Record<string, string> = {
  A: '0e11111f111111',
  B: '1e11111e11111e',
  C: '0e11101010110e',
  D: '1c12111111121c',
  E: '1f10101e10101f',
  F: '1f10101e101010',
  G: '0e11101711110f',
  H: '1111111f111111',
  I: '0e04040404040e',
  J: '0702020202120c',
  K: '11121418141211',
  L: '1010101010101f',
  M: '111b1515111111',
  N: '11111915131111',
  O: '0e11111111110e',
  P: '1e11111e101010',
  Q: '0e11111115120d',
  R: '1e11111e141211',
  S: '0f10100e01011e',
  T: '1f040404040404',
  U: '1111111111110e',
  V: '11111111110a04',
  W: '1111111515150a',
  X: '11110a040a1111',
  Y: '1111110a040404',
  Z: '1f01020408101f',
  '0': '0e11131519110e',
  '1': '040c040404040e',
  '2': '0e11010204081f',
  '3': '1f02040201110e',
  '4': '02060a121f0202',
  '5': '1f101e0101110e',
  '6': '0608101e11110e',
  '7': '1f010204080808',
  '8': '0e11110e11110e',
  '9': '0e11110f01020c',
};

function glyphRows(letter: string): number[] {
  const hex = GLYPHS[letter] ?? '';
  return Array.from({ length: 7 }, (_, row) => parseInt(hex.slice(row * 2, row * 2 + 2), 16) || 0);
}

/** Up to two initials: the first letter or digit of the name's first two words. */
export function initialsOf(name: string): string {
  return name
    .toUpperCase()
    .split(/\s+/)
    .map((word) => word.match(/[A-Z0-9]/)?.[0] ?? '')
    .filter((letter) => letter !== '')
    .slice(0, 2)
    .join('');
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return [r, g, b].map((value) => Math.round((value + m) * 255)) as [number, number, number];
}

const LOGO_SIZE = 150;

/** The logo of a merchant: its initials in white on a ring, on a colour of its own. */
export function logoJpeg(merchantId: number, name: string): Buffer {
  const size = LOGO_SIZE;
  const pixels = Buffer.alloc(size * size * 4);
  const background = hslToRgb((merchantId * 47) % 360, 0.55, 0.42);
  const white: [number, number, number] = [255, 255, 255];
  const paint = (x: number, y: number, [r, g, b]: [number, number, number]) => {
    const offset = (y * size + x) * 4;
    pixels[offset] = r;
    pixels[offset + 1] = g;
    pixels[offset + 2] = b;
    pixels[offset + 3] = 255;
  };
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const radius = Math.hypot(x - centre, y - centre);
      paint(x, y, radius > 62 && radius < 67 ? white : background);
    }
  }
  const initials = initialsOf(name);
  const scale = 8;
  const gap = scale;
  const width = initials.length * 5 * scale + Math.max(0, initials.length - 1) * gap;
  const left = Math.round((size - width) / 2);
  const top = Math.round((size - 7 * scale) / 2);
  [...initials].forEach((letter, index) => {
    glyphRows(letter).forEach((bits, row) => {
      for (let column = 0; column < 5; column += 1) {
        if ((bits >> (4 - column)) & 1) {
          const x0 = left + index * (5 * scale + gap) + column * scale;
          for (let dy = 0; dy < scale; dy += 1) {
            for (let dx = 0; dx < scale; dx += 1) paint(x0 + dx, top + row * scale + dy, white);
          }
        }
      }
    });
  });
  return jpeg.encode({ data: pixels, width: size, height: size }, 85).data;
}
