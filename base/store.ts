// The one shape of the app's small shared states (the tab bar's height, the message queue, the
// code still awaited, the double-tap guard's last tap): a value, its listeners, and React's
// `useSyncExternalStore` to read it in a component.
import { useSyncExternalStore } from 'react';

export type Store<T> = {
  get: () => T;
  /** Sets the value; listeners hear of it only when it changed (`Object.is`). */
  set: (next: T) => void;
  subscribe: (listener: () => void) => () => void;
  /** Back to the first value, listeners told: for tests, between cases. */
  reset: () => void;
};

const everyStore = new Set<Store<unknown>>();

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  const store: Store<T> = {
    get: () => value,
    set,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    reset: () => set(initial),
  };
  everyStore.add(store as Store<unknown>);
  return store;
}

/** A component's view of a store: drawn again whenever its value changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Every store back to its first value: for a test set-up between cases. */
export function resetEveryStore(): void {
  for (const store of everyStore) store.reset();
}
