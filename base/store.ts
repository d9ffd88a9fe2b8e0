// The app's small shared states (base/plainStore.ts), and React's `useSyncExternalStore` to
// read one in a component.
import { useSyncExternalStore } from 'react';

import type { Store } from './plainStore';

export { createStore, resetEveryStore, type Store } from './plainStore';

/** A component's view of a store: drawn again whenever its value changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
