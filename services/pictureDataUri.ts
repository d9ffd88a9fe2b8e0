import { base64Of } from './base64';

/**
 * A picture's bytes as a data URI of the given type. Phones encode in JavaScript: Hermes has no
 * FileReader that takes bytes.
 */
export async function pictureDataUri(bytes: Uint8Array, mimeType: string): Promise<string> {
  return `data:${mimeType};base64,${base64Of(bytes)}`;
}
