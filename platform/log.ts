// The one error log. Callers pass errors whose messages never hold secrets.

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export function logError(error: unknown): void {
  console.error(messageOf(error));
}
