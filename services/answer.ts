// Reading the member service's JSON answers, which may hold any kind of value anywhere.

export type AnswerEntry = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isEntry(value: unknown): value is AnswerEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of an answer entry as it comes; undefined when the field or the entry is missing. */
export function fieldOf(entry: unknown, name: string): unknown {
  return isEntry(entry) && Object.prototype.hasOwnProperty.call(entry, name)
    ? entry[name]
    : undefined;
}

/** Absent, null, false, 0 and the empty text become null; any other value stays as it comes. */
export function nullWhenEmpty(value: unknown): unknown {
  return isEmptyValue(value) ? null : value;
}

/** False for absent, null, false, 0 and the empty text; true for any other value ("0" too). */
export function truthValue(value: unknown): boolean {
  return !isEmptyValue(value);
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}
