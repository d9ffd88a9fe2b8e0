// Pictures from the service host: downloaded once, kept as a data URI with their pixel size.
import { httpGetBytes } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import { logError } from '../platform/log';
import { baseUrl } from './config';
import { pictureDataUri } from './pictureDataUri';
import { encodeQueryValue } from './queryText';
import { withinTimeLimit } from './timeLimit';
import type { ImageRecord, ImageSize } from './types';

/**
 * Downloads a picture and measures it. The size is taken from the downloaded picture itself, so
 * each picture crosses the network once.
 */
export async function getImage(url: string): Promise<ImageRecord> {
  const failureText = `Failed to get image for ${url}`;
  const image = await withinTimeLimit(failureText, (signal) => downloadDataUri(url, signal));
  if (image === null) throw new Error(failureText);
  const imageSize = await sizeOf(image);
  if (imageSize === null) throw new Error(`Failed to get imageSize for ${url}`);
  return { image, imageSize };
}

/** The barcode picture of a text (a card number or a redemption code). */
export function getBarcodeImage(text: string): Promise<ImageRecord> {
  return getImage(
    `${baseUrl}/barcode/ImageGenerator.aspx?textweight=1&BarcodeText=${encodeQueryValue(text)}`,
  );
}

/** The picture format's MIME type from its signature, or null when none is recognised. */
export function mimeTypeOf(bytes: Uint8Array): string | null {
  const startsWith = (signature: readonly number[], offset = 0) =>
    bytes.length >= offset + signature.length &&
    signature.every((byte, index) => bytes[offset + index] === byte);
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(ascii('GIF87a')) || startsWith(ascii('GIF89a'))) return 'image/gif';
  if (startsWith(ascii('RIFF')) && startsWith(ascii('WEBP'), 8)) return 'image/webp';
  // "BM" alone is too common a start; a bitmap has at least its 14-byte file header.
  if (startsWith(ascii('BM')) && bytes.length >= 14) return 'image/bmp';
  return null;
}

/** The picture as a data URI; null when it could not be had (a bad status is not logged). */
async function downloadDataUri(url: string, signal: AbortSignal): Promise<string | null> {
  try {
    const { status, bytes } = await httpGetBytes(url, signal);
    if (status >= 400) return null;
    const mimeType = mimeTypeOf(bytes);
    if (mimeType === null) throw new Error(`Unknown picture format for ${url}`);
    return await pictureDataUri(bytes, mimeType);
  } catch (error) {
    // Aborted at the time limit, whose own failure tells of it.
    if (!signal.aborted) logError(error);
    return null;
  }
}

async function sizeOf(image: string): Promise<ImageSize | null> {
  try {
    return await getImageSize(image);
  } catch (error) {
    logError(error);
    return null;
  }
}

function ascii(text: string): number[] {
  return Array.from(text, (letter) => letter.charCodeAt(0));
}
