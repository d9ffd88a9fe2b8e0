// What the root's messages stand on: the tab bar, whose drawn height its wrapper tells here while
// it is on show (0 while no tab bar is).
import { useSyncExternalStore } from 'react';

let tabBarHeight = 0;
const listeners = new Set<() => void>();

/** The tab bar's drawn height; 0 once it is gone. */
export function tellTabBarHeight(height: number): void {
  if (height === tabBarHeight) return;
  tabBarHeight = height;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => tabBarHeight;

/** The height of the tab bar on show, 0 while there is none. */
export function useTabBarHeight(): number {
  return useSyncExternalStore(subscribe, read, read);
}
