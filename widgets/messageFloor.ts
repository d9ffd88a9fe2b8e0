// What the root's messages stand on: the tab bar, whose drawn height its wrapper tells here while
// it is on show (0 while no tab bar is).
import { createStore, useStore } from '../base/store';

const tabBarHeight = createStore(0);

/** The tab bar's drawn height; 0 once it is gone. */
export function tellTabBarHeight(height: number): void {
  tabBarHeight.set(height);
}

/** The height of the tab bar on show, 0 while there is none. */
export function useTabBarHeight(): number {
  return useStore(tabBarHeight);
}
