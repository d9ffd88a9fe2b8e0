// In a browser the navigators below Home load as one chunk on demand: the page at start carries
// only what the first screen needs. One chunk for all of them, because the export moves code that
// two chunks share into a chunk of its own that the page loads at start.
import { createElement, useMemo, type ComponentType } from 'react';

import { codeLoader, useCode } from '../../base/codeLoad';
import { startingStateAhead } from '../../base/session';
import { createStore, useStore } from '../../base/store';
import { LoadingContent } from '../../widgets/LoadingContent';

type Deferred = typeof import('./deferred');
type NavigatorName = {
  [Name in keyof Deferred]: Deferred[Name] extends ComponentType ? Name : never;
}[keyof Deferred];

const deferred = codeLoader(() => import('./deferred'));

/** How long a start that waits for the chunk waits before it asks for it again. */
const START_RETRY_MS = 5000;

// Whether the start still waits for the chunk; the root's gate stays closed meanwhile.
const awaited = createStore(false);

/** True while a start that needs the chunk is still without it: the root shows its spinner. */
export function useStartAwaitsCode(): boolean {
  return useStore(awaited);
}

/**
 * Starts the app once the code of its first screen is on the page. Only a stored member opening
 * the root address starts on Home, which the page carries; any other start (Login, a deeper
 * address) waits for the chunk, so that its navigator mounts with the first render: one mounted
 * after the navigation container has settled on the address leaves the page title behind. If the
 * chunk fails, the app starts all the same behind the root's spinner (the member is told once),
 * and the chunk is asked for again every few seconds until it comes.
 */
export function startWhenFirstScreenReady(start: () => void): void {
  if (startingStateAhead().isLoggedIn && window.location.pathname === '/') {
    // The other tabs' code is asked for now, while Home draws, so that the next screen opens at
    // once (and, with the service worker, is there offline): after Home was drawn it cost the
    // member's first tap on a slow network one more round trip. The page's start scripts are in
    // by now, so it takes no bandwidth from them (a preload link in the page, which shares it
    // with them, made the first tap later), and the painted Home's picture and icons were asked
    // for with the page. A failure here tells the member nothing: a tab that needs the chunk asks
    // again and tells.
    void deferred.load(false).catch(() => {});
    start();
    return;
  }
  deferred.load().then(start, () => {
    awaited.set(true);
    start();
    const retry = () =>
      deferred.load(false).then(
        () => awaited.set(false),
        () => setTimeout(retry, START_RETRY_MS),
      );
    setTimeout(retry, START_RETRY_MS);
  });
}

// Each press of a tab asks again for a chunk that failed: the count of presses is the attempt.
const tabPresses = createStore(0);

/** For the tab bar: a press of any tab. */
export function noteTabPress(): void {
  tabPresses.set(tabPresses.get() + 1);
}

function onDemand(name: NavigatorName): ComponentType {
  // Plain state rather than Suspense: React holds back a suspended boundary's content for a while
  // after its fallback shows, which would keep Login waiting long after its chunk has come. While
  // the chunk is missing the navigator's place (a tab's area, under the tab bar) shows the gate's
  // spinner.
  function OnDemandNavigator() {
    const loaded = useCode(deferred, useStore(tabPresses));
    // One element while the code is in, so that a later tab press redraws nothing below.
    const navigator = useMemo(() => loaded && createElement(loaded[name]), [loaded]);
    return navigator || <LoadingContent isLoading>{null}</LoadingContent>;
  }
  OnDemandNavigator.displayName = name;
  return OnDemandNavigator;
}

export const CardNavigator = onDemand('CardNavigator');
export const MerchantNavigator = onDemand('MerchantNavigator');
export const ProfileNavigator = onDemand('ProfileNavigator');
export const RewardNavigator = onDemand('RewardNavigator');
export const UnAuthenticatedNavigator = onDemand('UnAuthenticatedNavigator');
