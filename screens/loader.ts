// The one loader mechanism behind every screen data loader: the fetch cycle, the one-shot form
// and the list form. Each `use…` loader only names its call, its empty value and its failure text.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { reportFailure } from '../base/failures';
import { untilCleanup, useStillWanted } from '../base/stillWanted';

export type OneShotOptions<T> = {
  /** The call to make, or null when there is nothing to fetch (no member signed in). */
  load: (() => Promise<T>) | null;
  /** The inputs whose change starts the cycle again. */
  inputs: readonly unknown[];
  /** The first value, also the value after a failure and without a call. */
  empty: T;
  failureText: string;
  /** The value after a failure, from the value held before; `empty` when not given. */
  afterFailure?: (held: T) => T;
  /** The value when there is nothing to fetch, from the value held; `empty` when not given. */
  withoutLoad?: (held: T) => T;
};

export type OneShotState<T> = { isLoading: boolean; value: T };

/** Loads once when the screen is first shown and again when an input changes. */
export function useOneShotLoader<T>(options: OneShotOptions<T>): OneShotState<T> {
  const [state, setState] = useState<OneShotState<T>>({ isLoading: true, value: options.empty });
  const current = useRef(options);
  // The effect below reads the latest call and texts without restarting on each new closure.
  useLayoutEffect(() => {
    current.current = options;
  });
  const canLoad = options.load !== null;

  useEffect(() => {
    const { load, empty, failureText, afterFailure, withoutLoad } = current.current;
    if (!load) {
      setState((held) => ({
        isLoading: false,
        value: withoutLoad ? withoutLoad(held.value) : empty,
      }));
      return;
    }
    // A result for a screen that has gone, or for inputs that have changed since, is dropped.
    const { wanted, cleanup } = untilCleanup();
    setState((held) => (held.isLoading ? held : { ...held, isLoading: true }));
    load().then(
      (value) => {
        if (wanted()) setState({ isLoading: false, value });
      },
      (error: unknown) => {
        if (!wanted()) return;
        reportFailure(error, failureText);
        setState((held) => ({
          isLoading: false,
          value: afterFailure ? afterFailure(held.value) : empty,
        }));
      },
    );
    return cleanup;
    // The inputs are the loader's own list of what restarts it; the call itself is read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canLoad, ...options.inputs]);

  return state;
}

export type ListOptions<T> = {
  /** The call to make, or null when no member is signed in. */
  load: (() => Promise<T[]>) | null;
  failureText: string;
};

export type ListState<T> = { refreshing: boolean; list: T[]; refresh: () => void };

const NOTHING: never[] = [];

/**
 * Loads on first show, on every return to the screen after it lost focus, and on `refresh`;
 * never runs two fetches at once, and a refresh asked for during a fetch runs once after it.
 */
export function useListLoader<T>(options: ListOptions<T>): ListState<T> {
  const focused = useIsFocused();
  const [refreshing, setRefreshing] = useState(false);
  const [fetchWanted, setFetchWanted] = useState(true);
  const [list, setList] = useState<T[]>(NOTHING);
  const current = useRef(options);
  useLayoutEffect(() => {
    current.current = options;
  });
  // A fetch outlives this effect's reruns on changes of focus and flags (it sets one of them
  // itself), so no cleanup can end it: only the screen's going drops its result.
  const stillShown = useStillWanted();
  const signedIn = options.load !== null;

  useEffect(() => {
    // The rules are applied on every change of focus, flags or member, so they run here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!focused && !refreshing && !fetchWanted) setFetchWanted(true);
    const { load, failureText } = current.current;
    if (!load) {
      setList(NOTHING);
      return;
    }
    if (refreshing || !fetchWanted || !focused) return;
    setFetchWanted(false);
    setRefreshing(true);
    load().then(
      (result) => {
        if (!stillShown()) return;
        setList(result);
        setRefreshing(false);
      },
      (error: unknown) => {
        if (!stillShown()) return;
        reportFailure(error, failureText);
        setList(NOTHING);
        setRefreshing(false);
      },
    );
  }, [focused, refreshing, fetchWanted, signedIn, stillShown]);

  const refresh = useCallback(() => setFetchWanted(true), []);
  // A fetch the effect above starts now shows from this very frame (the first one too, which the
  // web build paints before the app runs), not a frame later.
  const due = signedIn && focused && fetchWanted;
  return { refreshing: refreshing || due, list, refresh };
}
