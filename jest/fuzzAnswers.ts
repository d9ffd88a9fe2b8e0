// Generators of hostile member service answers and records for the fuzz tests: wrong kinds of
// value, nulls inside lists, nested objects where texts belong, huge texts, deep nesting,
// bodies that are not JSON, and every HTTP status. Used by the service and the screen tests.
import * as fc from 'fast-check';

/** The seed is fixed so that CI runs are repeatable; FUZZ_SEED tries another one. */
export function configureFuzzing(numRuns: number): void {
  fc.configureGlobal({
    seed: Number(process.env.FUZZ_SEED ?? 20261223),
    numRuns: Number(process.env.FUZZ_RUNS ?? numRuns),
  });
}

export const HUGE_TEXT = 'Corvana '.repeat(5_000);

/** A value nested far deeper than any answer would be (still within JSON.stringify's reach). */
export const DEEP_VALUE: unknown = (() => {
  let value: unknown = 'bottom';
  for (let depth = 0; depth < 200; depth += 1) value = depth % 2 ? [value] : { NAME: value };
  return value;
})();

/** A body nested beyond what a recursive reader could follow. */
export const DEEP_BODY = '['.repeat(5_000) + ']'.repeat(5_000);

/** Texts that look like numbers, dates or markup, and texts that cannot be encoded as they are. */
const TRICKY_TEXTS = [
  '',
  ' ',
  '0',
  '42',
  ' 7 ',
  '-1.5',
  '1e3',
  'NaN',
  'Infinity',
  '0x1A',
  'March, 07 2027 00:00:00',
  '2027-03-07',
  '2027-01-01T00:00:00Z',
  'not a date',
  '\ud800',
  '<b>bold</b>',
  '%E0%A4%A',
  'a&b=c',
  'http:',
  'HTTPS://EXAMPLE.COM',
];

/** Any value a field of an answer may hold. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 2, arbitrary: fc.constantFrom(...TRICKY_TEXTS) },
  { weight: 2, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.constantFrom(0, -0, 1, -1, 0.125, 1.005, 1e21, 5e-324, 2 ** 53) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(HUGE_TEXT, DEEP_VALUE, [], {}, [null]) },
);

/** An answer entry: some of the fields the call reads, with any values, and stray fields. */
export function entryOf(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.record(Object.fromEntries(fields.map((field) => [field, anyValue])), {
    requiredKeys: [],
  });
  const stray = fc.dictionary(fc.string({ maxLength: 8 }), anyValue, { maxKeys: 3 });
  return fc.tuple(known, stray).map(([knownFields, strayFields]) => ({
    ...strayFields,
    ...knownFields,
  }));
}

/** A list of entries with nulls, texts, numbers and lists mixed in. */
export function listOf(fields: readonly string[]): fc.Arbitrary<unknown[]> {
  return fc.array(
    fc.oneof({ weight: 6, arbitrary: entryOf(fields) }, { weight: 1, arbitrary: anyValue }),
    { maxLength: 6 },
  );
}

/** An answer body as text: JSON of the shapes above, or text that is not JSON at all. */
export function bodyOf(fields: readonly string[]): fc.Arbitrary<string> {
  const json = (value: unknown) => JSON.stringify(value) ?? '';
  return fc.oneof(
    { weight: 6, arbitrary: listOf(fields).map(json) },
    { weight: 2, arbitrary: entryOf(fields).map(json) },
    { weight: 2, arbitrary: anyValue.map(json) },
    {
      weight: 1,
      arbitrary: fc
        .record({ RESPONSE: fc.oneof(entryOf(['DESCRIPTION']), anyValue) }, { requiredKeys: [] })
        .map(json),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        'null',
        '<html>Server Error</html>',
        '{"NAME":',
        '[1,2,',
        DEEP_BODY,
      ),
    },
  );
}

/** Mostly 200, but any status from 100 to 599. */
export const anyStatus = fc.oneof(
  { weight: 3, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

export type HttpOutcome = { refused: true } | { refused: false; status: number; text: string };

/** What one request to the service gives: an answer, or a connection that fails. */
export function outcomeOf(fields: readonly string[]): fc.Arbitrary<HttpOutcome> {
  return fc.oneof(
    {
      weight: 12,
      arbitrary: fc.record({
        refused: fc.constant(false as const),
        status: anyStatus,
        text: bodyOf(fields),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ refused: true as const }) },
  );
}

const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];

export type PictureOutcome =
  { refused: true } | { refused: false; status: number; bytes: Uint8Array };

/** What a picture download gives: a picture, bytes of no known format, a bad status or no answer. */
export const pictureOutcome: fc.Arbitrary<PictureOutcome> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      refused: fc.constant(false as const),
      status: anyStatus,
      bytes: fc.oneof(
        fc.uint8Array({ maxLength: 24 }).map((tail) => Uint8Array.from([...PNG_START, ...tail])),
        fc.uint8Array({ maxLength: 24 }).map((tail) => Uint8Array.from([...JPEG_START, ...tail])),
        fc.uint8Array({ maxLength: 24 }),
      ),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ refused: true as const }) },
);

/** What the platform's image facility says of a picture's size. */
export const sizeOutcome: fc.Arbitrary<{ width: number; height: number } | null> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ width: fc.nat(4000), height: fc.nat(4000) }) },
  { weight: 1, arbitrary: fc.constant(null) },
);

/**
 * A text that no screen writes itself: values that are not texts or numbers carry it inside, so
 * finding it on a screen shows such a value was drawn instead of shown as nothing.
 */
export const HIDDEN_MARK = '§hidden§';

/** Any value a record field may hold as it came, with the mark inside every object and list. */
export const recordValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom(...TRICKY_TEXTS, HUGE_TEXT) },
  { weight: 2, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 2, arbitrary: fc.constantFrom(null, undefined, true, false) },
  {
    weight: 2,
    arbitrary: fc.constantFrom<unknown>(
      [HIDDEN_MARK],
      { NAME: HIDDEN_MARK },
      [[HIDDEN_MARK], { a: HIDDEN_MARK }],
      { toString: HIDDEN_MARK, valueOf: HIDDEN_MARK },
    ),
  },
);

/** A record of the fields named, each with any value as it came, or missing. */
export function screenRecordOf(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(fields.map((field) => [field, recordValue])), {
    requiredKeys: [],
  });
}

/** An image record as the app makes it, with any pixel size, including absurd ones. */
export const imageRecord = fc.record({
  image: fc.constantFrom('data:image/png;base64,iVBORw0KGgo=', 'data:image/jpeg;base64,/9j/'),
  imageSize: fc.record({
    width: fc.oneof(fc.nat(2000), fc.constantFrom(0, -5, 1e9, 0.5)),
    height: fc.oneof(fc.nat(2000), fc.constantFrom(0, -5, 1e9, 0.5)),
  }),
});
