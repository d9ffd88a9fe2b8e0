// String.fromCharCode takes its codes as arguments, whose number engines limit.
const CHUNK = 4096;

/**
 * A picture's bytes as a data URI of the given type, encoded by the browser's own btoa: a
 * Base64 loop in JavaScript held the main thread for every new row of a long list. (A FileReader
 * of a Blob costs more here: at CPU 4× making the Blob alone takes about 1.3 ms a picture, btoa
 * with its binary string 0.13 ms.)
 */
export async function pictureDataUri(bytes: Uint8Array, mimeType: string): Promise<string> {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    // apply takes the typed array as it is; a spread (as the phones' encoder uses) would walk it
    // through its iterator, about ten times the cost in Chromium.
    const chunk = bytes.subarray(start, start + CHUNK) as unknown as number[];
    binary += String.fromCharCode.apply(null, chunk);
  }
  return `data:${mimeType};base64,${btoa(binary)}`;
}
