// The painted page's elements, as tools/paintedHome.ts writes them into index.html (the web
// only): the one channel between the page's own script (page/) and the app's hand-over
// (base/paintedHome.web.ts). The copy, its pressed control and one event; nothing else.

export const SHOWN_CLASS = 'painted-home';
export const COPY_ID = 'painted-home';
export const STYLE_ID = 'painted-home-style';
/** On the copy's control last tapped: where and when, as a `PaintedTap` without the name. */
export const PRESSED = 'data-pressed';
/** Sent on the document for each tap the copy keeps. */
export const TAP_EVENT = 'painted-home-tap';
export const CONTROLS = '[role="button"][aria-label], [role="tab"][aria-label]';

/** A tap the copy kept for the app: the control's name (a tab's), where and when it ended. */
export type PaintedTap = { name: string; x: number; y: number; releasedAt: number };

/** Whether the page's script found a stored member and showed the painted Home. */
export function paintedHomeShown(): boolean {
  return document.documentElement.classList.contains(SHOWN_CLASS);
}

/** Takes the painted Home and its styles off the page: from now on the app's frame shows. */
export function removePaintedHome(): void {
  document.getElementById(COPY_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
  document.documentElement.classList.remove(SHOWN_CLASS);
}

/** The app has drawn into the root: the start page (placeholder) the page came with is gone. */
export const appStarted = () => document.querySelector('#root .start-page') === null;
