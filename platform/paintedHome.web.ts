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
