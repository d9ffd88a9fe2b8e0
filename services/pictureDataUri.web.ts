import { binaryText } from './base64';

/**
 * A picture's bytes as a data URI of the given type, encoded by the browser's own btoa: a
 * Base64 loop in JavaScript held the main thread for every new row of a long list. (A FileReader
 * of a Blob costs more here: at CPU 4× making the Blob alone takes about 1.3 ms a picture, btoa
 * with its binary string 0.13 ms.)
 */
export async function pictureDataUri(bytes: Uint8Array, mimeType: string): Promise<string> {
  return `data:${mimeType};base64,${btoa(binaryText(bytes))}`;
}
