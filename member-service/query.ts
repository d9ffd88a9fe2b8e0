// Reading the query of a request. The app percent-encodes every value (a blank as %20, a plus
// sign as %2B), so values are decoded exactly once and a "+" stays a plus sign.

export type Query = Record<string, string>;

/** An error that answers with its status and message (and headers) instead of a crash. */
export type HttpError = Error & { status: number; headers?: Record<string, string> };

export function httpError(
  status: number,
  message: string,
  headers?: Record<string, string>,
): HttpError {
  return Object.assign(new Error(message), { status, headers });
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof Error && typeof (error as Partial<HttpError>).status === 'number';
}

/**
 * The parameters of a query string ("a=1&b=2", without the "?"). A name given twice is refused:
 * which of the two values counts would otherwise be a guess.
 */
export function parseQuery(search: string): Query {
  // No prototype, so that names such as "__proto__" or "constructor" are plain parameters.
  const query: Query = Object.create(null);
  for (const piece of search.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const rawName = equals === -1 ? piece : piece.slice(0, equals);
    const rawValue = equals === -1 ? '' : piece.slice(equals + 1);
    let name: string;
    let value: string;
    try {
      // Most pieces hold no escape at all: those are their own decoding.
      name = rawName.includes('%') ? decodeURIComponent(rawName) : rawName;
      value = rawValue.includes('%') ? decodeURIComponent(rawValue) : rawValue;
    } catch {
      throw httpError(400, 'Malformed percent-encoding in the query');
    }
    if (Object.hasOwn(query, name)) throw httpError(400, `Parameter ${name} is given twice`);
    query[name] = value;
  }
  return query;
}

// Queries remembered by their text: the app asks the same few (the market list, a listing) over
// and over, and the same text always parses to the same parameters.
const QUERIES_KEPT = 500;

export type KnownQueries = Map<string, Readonly<Query>>;

/**
 * `parseQuery` of a query string, as frozen parameters: the same ones for a text parsed lately
 * that `worthKeeping` kept (never one that carries a password or a card number). A text that is
 * refused is refused again each time.
 */
export function knownQuery(
  known: KnownQueries,
  search: string,
  worthKeeping: (query: Readonly<Query>) => boolean,
): Readonly<Query> {
  const kept = known.get(search);
  if (kept !== undefined) return kept;
  const query = Object.freeze(parseQuery(search));
  if (!worthKeeping(query)) return query;
  if (known.size >= QUERIES_KEPT) known.clear();
  known.set(search, query);
  return query;
}

const MAX_TEXT = 200;

function present(query: Query, name: string): string {
  const value = query[name];
  if (value === undefined) throw httpError(400, `Parameter ${name} is missing`);
  return value;
}

/** A whole number parameter (an id, a month, a filter), written in decimal digits. */
export function integerParam(query: Query, name: string): number {
  const value = present(query, name);
  if (!/^\d{1,15}$/.test(value)) throw httpError(400, `Parameter ${name} must be a whole number`);
  return Number(value);
}

/** A decimal number parameter such as a latitude. */
export function decimalParam(query: Query, name: string): number {
  const value = present(query, name);
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(value)) {
    throw httpError(400, `Parameter ${name} must be a decimal number`);
  }
  return Number(value);
}

/** A text parameter of bounded length; it may be empty. */
export function textParam(query: Query, name: string, maxLength = MAX_TEXT): string {
  const value = present(query, name);
  if (value.length > maxLength) throw httpError(400, `Parameter ${name} is too long`);
  return value;
}

/** A text parameter that must hold more than blanks. */
export function requiredTextParam(query: Query, name: string, maxLength = MAX_TEXT): string {
  const value = textParam(query, name, maxLength);
  if (value.trim() === '') throw httpError(400, `Parameter ${name} is required`);
  return value;
}
