// In a browser the navigators below Home load as one chunk on demand: the page at start carries
// only what the first screen needs. One chunk for all of them, because the export moves code that
// two chunks share into a chunk of its own that the page loads at start.
import { useLayoutEffect, useState, type ComponentType } from 'react';

import { LoadingContent } from '../../widgets/LoadingContent';
import { startingStateAhead } from '../../base/session';
import { useStillWanted } from '../../base/stillWanted';

type Deferred = typeof import('./deferred');
type NavigatorName = {
  [Name in keyof Deferred]: Deferred[Name] extends ComponentType ? Name : never;
}[keyof Deferred];

let deferred: Deferred | null = null;
let loading: Promise<Deferred> | null = null;

function loadDeferred(): Promise<Deferred> {
  loading ??= import('./deferred').then(
    (module) => (deferred = module),
    (error: unknown) => {
      // A chunk that failed to load (no connection) is fetched again on the next try.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Loads the chunk once the first screen is wholly drawn (what `drawn` gives settles: its pictures and icons
 * are in, for on a slow network the chunk would take their bandwidth) and the browser is idle,
 * so that the next screen opens at once (and, with the service worker, is there offline). A tab
 * opened before that asks for the chunk itself, at once.
 */
export function preloadDeferred(drawn: () => Promise<unknown>): void {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  const load = () => whenIdle(() => void loadDeferred().catch(() => {}));
  drawn().then(load, load);
}

/**
 * Starts the app once the code of its first screen is on the page. Only a stored member opening
 * the root address starts on Home, which the page carries; any other start (Login, a deeper
 * address) waits for the chunk, so that its navigator mounts with the first render: one mounted
 * after the navigation container has settled on the address leaves the page title behind.
 */
export function startWhenFirstScreenReady(start: () => void): void {
  if (startingStateAhead().isLoggedIn && window.location.pathname === '/') {
    start();
    return;
  }
  // Without the chunk the app still starts; its navigator then loads it again, or fails to the
  // root's "Try again".
  loadDeferred().then(start, start);
}

function onDemand(name: NavigatorName): ComponentType {
  // Plain state rather than Suspense: React holds back a suspended boundary's content for a while
  // after its fallback shows, which would keep Login waiting long after its chunk has come.
  function OnDemandNavigator() {
    const [loaded, setLoaded] = useState(deferred);
    const [failure, setFailure] = useState<unknown>(null);
    const begin = useStillWanted();
    useLayoutEffect(() => {
      if (loaded) return;
      const wanted = begin();
      loadDeferred().then(
        (module) => wanted() && setLoaded(module),
        (error: unknown) => wanted() && setFailure(() => error),
      );
    }, [loaded, begin]);
    // A chunk that cannot load fails the render, for the root's "Try again".
    if (failure) throw failure;
    if (!loaded) return <LoadingContent isLoading>{null}</LoadingContent>;
    const Navigator = loaded[name];
    return <Navigator />;
  }
  OnDemandNavigator.displayName = name;
  return OnDemandNavigator;
}

export const CardNavigator = onDemand('CardNavigator');
export const MerchantNavigator = onDemand('MerchantNavigator');
export const ProfileNavigator = onDemand('ProfileNavigator');
export const RewardNavigator = onDemand('RewardNavigator');
export const UnAuthenticatedNavigator = onDemand('UnAuthenticatedNavigator');
