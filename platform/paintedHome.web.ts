// The painted Home of the page (written into index.html by tools/paintedHome.ts): shown from the
// first paint for a stored member at "/", above the app's root, until the app's own Home is
// wholly drawn. It is inert, so a tap meanwhile reaches the app below once the app is there.
const SHOWN_CLASS = 'painted-home';

/** Whether the page's head script found a stored member and showed the painted Home. */
export function paintedHomeShown(): boolean {
  return document.documentElement.classList.contains(SHOWN_CLASS);
}

/** Takes the painted Home and its styles off the page: from now on the app's frame shows. */
export function removePaintedHome(): void {
  document.getElementById('painted-home')?.remove();
  document.getElementById('painted-home-style')?.remove();
  document.documentElement.classList.remove(SHOWN_CLASS);
}

// At most this long after the app's Home is on the page, whatever is still loading.
const PAINTED_HOME_AT_MOST_MS = 3000;

/**
 * Keeps the painted Home above the app's own until `drawn` settles (so the member sees no
 * picture or glyph come and go), and no longer than the first tap or key, which the app below
 * answers, or a few seconds. Gives the clean-up for an effect.
 */
export function handOverPaintedHome(drawn: () => Promise<unknown>): (() => void) | undefined {
  if (!paintedHomeShown()) return undefined;
  const events = ['pointerdown', 'keydown'] as const;
  const handOver = () => {
    clearTimeout(timer);
    for (const name of events) window.removeEventListener(name, handOver, true);
    removePaintedHome();
  };
  const timer = setTimeout(handOver, PAINTED_HOME_AT_MOST_MS);
  for (const name of events) window.addEventListener(name, handOver, true);
  drawn().then(handOver, handOver);
  return handOver;
}
