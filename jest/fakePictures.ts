// A stand-in picture host for tests that mock platform/http and platform/imageSize: every URL
// answers with a small JPEG of its own, so each URL has its own data URI.
import { base64Of } from '../services/base64';
import { deferred } from './deferred';

export function jpegOf(url: string): Uint8Array {
  return Uint8Array.from([0xff, 0xd8, 0xff, ...Array.from(url, (letter) => letter.charCodeAt(0))]);
}

/** The data URI the app makes of `jpegOf(url)`. */
export function dataUriOf(url: string): string {
  return `data:image/jpeg;base64,${base64Of(jpegOf(url))}`;
}

type Answer = { status: number; bytes: Uint8Array };

/** An answer the test releases by hand, to hold a download open. */
export function heldAnswer(url: string) {
  const { promise, resolve } = deferred<Answer>();
  const release = (given?: Answer) => resolve(given ?? { status: 200, bytes: jpegOf(url) });
  return { answer: promise, release };
}

export const PICTURE_SIZE = { width: 120, height: 60 };
