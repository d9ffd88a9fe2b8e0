// Phones have the whole app in one bundle: the navigators are imported as they are, and there is
// nothing to wait for. (A .tsx like its web sibling: Metro looks for a platform
// file extension by extension, so a .ts here would win over onDemand.web.tsx.)
export * from './deferred';

export function startWhenFirstScreenReady(start: () => void): void {
  start();
}

export function useStartAwaitsCode(): boolean {
  return false;
}

export function noteTabPress(): void {}
