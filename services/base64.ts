// Standard Base64 with "=" fill. Phones and browsers have no Buffer, and btoa needs a binary
// string first, so pictures are encoded here in one pass.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Array.from(ALPHABET, (letter) => letter.charCodeAt(0));
const FILL = '='.charCodeAt(0);
// String.fromCharCode takes its codes as arguments, whose number engines limit.
const CHUNK = 4096;

export function base64Of(bytes: Uint8Array): string {
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let out = 0;
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    codes[out++] = CODES[triple >> 18];
    codes[out++] = CODES[(triple >> 12) & 63];
    codes[out++] = CODES[(triple >> 6) & 63];
    codes[out++] = CODES[triple & 63];
  }
  const left = bytes.length - index;
  if (left > 0) {
    const triple = (bytes[index] << 16) | (left === 2 ? bytes[index + 1] << 8 : 0);
    codes[out++] = CODES[triple >> 18];
    codes[out++] = CODES[(triple >> 12) & 63];
    codes[out++] = left === 2 ? CODES[(triple >> 6) & 63] : FILL;
    codes[out++] = FILL;
  }
  let text = '';
  for (let start = 0; start < codes.length; start += CHUNK) {
    text += String.fromCharCode(...codes.subarray(start, start + CHUNK));
  }
  return text;
}
