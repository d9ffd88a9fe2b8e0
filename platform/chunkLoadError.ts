// Expo's web loader of on-demand chunks (expo/src/async-require/fetchThenEval.web.ts) offers no
// public way to learn which script failed: its error carries it in a `request` field and in its
// message text. Read here only, so that a change there breaks this one file, which its test names.

/** The address of the script behind a failed chunk load, or null when the error names none. */
export function failedScriptOf(error: unknown): string | null {
  const request = (error as { request?: unknown } | null)?.request;
  if (typeof request === 'string' && request !== '') return request;
  const message = error instanceof Error ? error.message : '';
  return /^Loading module (\S+) failed/.exec(message)?.[1] ?? null;
}
