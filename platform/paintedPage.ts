// The painted page's elements, as tools/paintedHome.ts writes them into index.html (the web
// only): the one channel between the build, the page's own script (page/) and the app's
// hand-over (base/paintedHome.web.ts). The copies, the one on show, its pressed control and one
// event; nothing else.

export const SHOWN_CLASS = 'painted-home';
export const COPY_ID = 'painted-home';
export const STYLE_ID = 'painted-home-style';
/** On the copy's control last tapped: where, when and on which copy, a `PaintedTap` without the name. */
export const PRESSED = 'data-pressed';
/** On the copy: the last tap that changed it (where, and when it ended), for the app's guard. */
export const CHANGED_BY = 'data-changed-by';
/** Sent on the document for each tap the copy keeps. */
export const TAP_EVENT = 'painted-home-tap';
/** On each copy's template: the address it shows. */
export const COPY_PATH = 'data-painted-path';

/**
 * The painted screens: Home and each tab's first screen at its address in the app, by the tab's
 * name (its tab's and Home row's label).
 */
export const PAINTED_SCREENS: readonly { tab: string; path: string }[] = [
  { tab: 'Home', path: '/' },
  { tab: 'Merchants', path: '/merchants' },
  { tab: 'My Card', path: '/card' },
  { tab: 'My Rewards', path: '/rewards' },
  { tab: 'My Profile', path: '/profile' },
];

/**
 * The member the build draws the copies for, whose card the page's script replaces by the stored
 * member's: each mark stands where the stored value goes (the size scaled by 0.8 to 988 × 992,
 * which no other inline style of the card holds).
 */
export const CARD_MARKS = {
  cardNumber: 'PAINTED-CARD-NUMBER',
  image: 'data:image/png;base64,UEFJTlRFRC1CQVJDT0RF',
  imageSize: { width: 1235, height: 1240 },
} as const;

export const CONTROLS = '[role="button"][aria-label], [role="tab"][aria-label]';

/**
 * A tap a copy kept for the app: the control's name (a tab's or a row's, as its route), where
 * and when it ended, and the address of the copy it was made on.
 */
export type PaintedTap = { name: string; x: number; y: number; releasedAt: number; path: string };

/** Whether the page's script found a stored member and showed a painted screen. */
export function paintedHomeShown(): boolean {
  return document.documentElement.classList.contains(SHOWN_CLASS);
}

/** Takes the painted screen and its styles off the page: from now on the app's frame shows. */
export function removePaintedHome(): void {
  document.getElementById(COPY_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
  document.documentElement.classList.remove(SHOWN_CLASS);
}

/** The app has drawn into the root: the start page (placeholder) the page came with is gone. */
export const appStarted = () => document.querySelector('#root .start-page') === null;
