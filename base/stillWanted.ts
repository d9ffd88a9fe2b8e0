// Results arrive later than they are asked for: after the screen that asked has gone, or after
// the inputs it asked with have changed. Such a result is dropped instead of applied.
import { useCallback, useEffect, useRef } from 'react';

/** Asks, when a result arrives, whether it is still wanted. */
export type StillWanted = () => boolean;

/**
 * For work begun in an effect of either kind: `wanted` says true until `cleanup` has run.
 * Return `cleanup` from the effect (or call it from the effect's own cleanup): React runs it
 * before the same effect runs again with new inputs and when the component goes, and a layout
 * effect's cleanup comes before its next run just as a passive one's does.
 */
export function untilCleanup(): { wanted: StillWanted; cleanup: () => void } {
  let stale = false;
  return {
    wanted: () => !stale,
    cleanup: () => {
      stale = true;
    },
  };
}

/**
 * For work begun in an event handler, which no effect's cleanup follows: a check that says true
 * while the component is still there.
 */
export function useStillWanted(): StillWanted {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
