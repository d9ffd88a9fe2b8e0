// The test of a stored "user" entry, shared by the session's restore and the page's own script
// (which shows the painted Home before the app runs): both must agree on who is a member.

/**
 * The record a stored text holds, or null. A text that cannot be parsed means none, and so does
 * a JSON value that is not a record (a number, a list): only records are ever stored.
 */
export function storedRecord(text: string | null): object | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
