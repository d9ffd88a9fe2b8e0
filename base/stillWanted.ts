// Results arrive later than they are asked for: after the screen that asked has gone, or after
// the inputs it asked with have changed. Such a result is dropped instead of applied.
import { useCallback, useEffect, useRef } from 'react';

/** Asks, when a result arrives, whether it is still wanted. */
export type StillWanted = () => boolean;

/**
 * Gives `begin`, called as work starts; the check it returns says true until the component has
 * gone or one of `inputs` has changed since. With no inputs only the component's going counts.
 */
export function useStillWanted(inputs: readonly unknown[] = []): () => StillWanted {
  // Each unmount or change of inputs starts a new era; work begun in an earlier one is stale.
  const era = useRef(0);
  useEffect(
    () => () => {
      era.current += 1;
    },
    // The caller's inputs are the list that makes earlier work stale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    inputs,
  );
  return useCallback(() => {
    const begun = era.current;
    return () => era.current === begun;
  }, []);
}
