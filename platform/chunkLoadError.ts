// Which script a failed chunk load was for. Expo's web chunk loader has no public way to say so:
// its error (expo/src/async-require/fetchThenEval.web.ts) carries it in a `request` field and in
// its message text. This is the one file that reads them, checked against that loader by its test.

/** The address of the script behind a failed chunk load, or null when the error names none. */
export function failedScriptOf(error: unknown): string | null {
  const request = (error as { request?: unknown } | null)?.request;
  if (typeof request === 'string' && request !== '') return request;
  const message = error instanceof Error ? error.message : '';
  return /^Loading module (\S+) failed/.exec(message)?.[1] ?? null;
}
