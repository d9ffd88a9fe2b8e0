// The one time limit of every request to the service host. Nothing is retried: a request that
// has not answered in time is aborted and its call fails, as after a bad status.
import { REQUEST_TIMEOUT_MS } from './config';

/**
 * Runs `request` with a signal that aborts it after REQUEST_TIMEOUT_MS; it then fails with
 * `failureText` (the call's own, "Failed to login") and ", timed out after 20000 ms". The call
 * ends on time even if the HTTP client ignores the signal.
 */
export async function withinTimeLimit<T>(
  failureText: string,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Failed first, so the abort's own error (the client's) never wins the race.
      reject(new Error(`${failureText}, timed out after ${REQUEST_TIMEOUT_MS} ms`));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([request(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
