/*
 * Runs acceptedCodings over a table of header values, from missing and empty to weighted, wildcard
 * and repeated headers, and compares each result in order, brotli before gzip.
 */
import { acceptedCodings } from './encodings';

it.each([
  [undefined, []],
  ['', []],
  ['gzip, deflate, br, zstd', ['br', 'gzip']],
  ['gzip;q=1.0, br;q=0.5', ['br', 'gzip']],
  ['br;q=0, gzip', ['gzip']],
  ['BR;Q=0.001', ['br']],
  ['*', ['br', 'gzip']],
  ['*;q=0', []],
  ['*, br;q=0', ['gzip']],
  ['x-gzip', ['gzip']],
  ['identity', []],
  ['br;q=abc', []],
  [
    ['gzip', 'br'],
    ['br', 'gzip'],
  ],
])('Accept-Encoding %j allows %j, best first', (header, codings) => {
  expect(acceptedCodings(header)).toEqual(codings);
});
