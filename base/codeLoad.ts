// Code that loads on demand (in a browser: the map, and the navigators below Home). A load that
// fails is reported (the log, then a message) and forgotten, so the next try fetches the code
// again: React.lazy would keep the failure for good.
import { useLayoutEffect, useState } from 'react';

import { reloadIfCodeIsGone } from '../platform/codeReload';
import { reportFailure } from './failures';
import { untilCleanup } from './stillWanted';

const CODE_FAILED_TEXT = 'Failed to load this screen, please try again.';

export type CodeLoader<T> = {
  /**
   * The code. A load already running is shared, and a failed one is tried afresh next time. A
   * failure is reported once, unless every caller of that load asked for quiet.
   */
  load: (report?: boolean) => Promise<T>;
  /** The code once it has loaded, else null. */
  loaded: () => T | null;
};

export function codeLoader<T>(importer: () => Promise<T>): CodeLoader<T> {
  let loaded: T | null = null;
  let running: { promise: Promise<T>; report: boolean } | null = null;
  const load = (report = true) => {
    if (running) {
      running.report ||= report;
      return running.promise;
    }
    const attempt = {
      report,
      promise: importer().then(
        (code) => (loaded = code),
        (error: unknown) => {
          running = null;
          if (attempt.report) reportCodeFailure(error);
          throw error;
        },
      ),
    };
    running = attempt;
    return attempt.promise;
  };
  return { load, loaded: () => loaded };
}

/** Tells the member that code failed to load; code the server no longer has reloads the page. */
function reportCodeFailure(error: unknown): void {
  reportFailure(error, CODE_FAILED_TEXT);
  void reloadIfCodeIsGone(error);
}

/**
 * The loader's code, or null while it loads and after a failure. A change of `attempt` tries a
 * failed load again; so does the next mount.
 */
export function useCode<T>(loader: CodeLoader<T>, attempt = 0): T | null {
  const [code, setCode] = useState<T | null>(loader.loaded);
  // Before the first paint, so that code already on its way is asked for without a frame's wait.
  useLayoutEffect(() => {
    if (code) return;
    const { wanted, cleanup } = untilCleanup();
    loader.load().then(
      (loaded) => wanted() && setCode(() => loaded),
      // Reported by the loader.
      () => {},
    );
    return cleanup;
  }, [code, loader, attempt]);
  return code;
}
