// The one way a caught failure reaches the member: the error goes to the log with its message,
// then the caller's own fixed text shows for the usual time. What the member reads never carries
// the error itself.
import { logError } from '../platform/log';
import { showToast } from './toast';

export const FAILURE_MESSAGE_MS = 3000;

export function reportFailure(error: unknown, text: string): void {
  logError(error);
  showToast(text, FAILURE_MESSAGE_MS);
}
