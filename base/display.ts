/**
 * What a service value shows as inside a text: texts and finite numbers as they are, anything
 * else (null, objects, lists, truth values) as nothing, so no answer can break a screen.
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether a service value shows as a non-empty text. */
export function present(value: unknown): boolean {
  return shown(value) !== '';
}
