// The one shape of the app's small shared states (the tab bar's height, the message queue, the
// code still awaited, the double-tap guard's last tap, the focus's walk): a value and its
// listeners. No React here, so the page's own script can hold one too; components read a store
// through `useStore` (base/store.ts).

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

/** Every store back to its first value: for a test set-up between cases. */
export function resetEveryStore(): void {
  for (const store of everyStore) store.reset();
}
