// The painted Home of the page (written into index.html by tools/paintedHome.ts): the app's own
// Home rendered at build time, shown from the first paint for a stored member at "/", above the
// app's root, until the app has taken over. Both halves live here: the page's inline script
// (`startPage`, run from the page's head before any other script) and the app's hand-over. The
// page is the only channel between them: the copy, its pressed control, and one event.
import { reloadPastKeptPage } from './codeReload.web';
import { storedRecord } from './storedRecord';

const SHOWN_CLASS = 'painted-home';
const COPY_ID = 'painted-home';
const STYLE_ID = 'painted-home-style';
/** On the copy's control last tapped: where and when, as a `PaintedTap` without the name. */
const PRESSED = 'data-pressed';
/** Sent on the document for each tap the copy keeps. */
const TAP_EVENT = 'painted-home-tap';
const CONTROLS = '[role="button"][aria-label], [role="tab"][aria-label]';

/** A tap the copy kept for the app: the control's name (a tab's), where and when it ended. */
export type PaintedTap = { name: string; x: number; y: number; releasedAt: number };

/** How long the copy waits for the app's start before the placeholder (which waits on) shows. */
const APP_AT_MOST_MS = 10_000;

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
const appStarted = () => document.querySelector('#root .start-page') === null;

function storedMember(): boolean {
  try {
    return storedRecord(localStorage.getItem('user')) !== null;
  } catch {
    // A store the page may not read: no member, as in the session's restore.
    return false;
  }
}

/** Keeps a tap on one of the copy's controls: it shows pressed, and the last one wins. */
function keep(control: Element, x: number, y: number, releasedAt: number): void {
  for (const earlier of document.querySelectorAll(`[${PRESSED}]`)) earlier.removeAttribute(PRESSED);
  control.setAttribute(PRESSED, JSON.stringify({ x, y, releasedAt }));
  document.dispatchEvent(new Event(TAP_EVENT));
}

/** The copy's control an event is for, or null (a tap elsewhere on the copy is ignored). */
function controlOf(event: Event): Element | null {
  const copy = document.getElementById(COPY_ID);
  const target = event.target;
  if (!copy || !(target instanceof Element) || !copy.contains(target)) return null;
  // Nothing on the copy acts on its own: its controls are the app's, once the app is there.
  event.preventDefault();
  const control = target.closest(CONTROLS);
  return control && copy.contains(control) ? control : null;
}

function centreOf(control: Element): { x: number; y: number } {
  const box = control.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function onClick(event: MouseEvent): void {
  const control = controlOf(event);
  if (!control) return;
  // A click made by a key (a button's Enter or Space) has no place of its own.
  const { x, y } = event.detail === 0 ? centreOf(control) : { x: event.clientX, y: event.clientY };
  keep(control, x, y, event.timeStamp);
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const control = controlOf(event);
  if (!control) return;
  const { x, y } = centreOf(control);
  keep(control, x, y, event.timeStamp);
}

/** A start script that did not load: the copy goes, and the page is loaded afresh once for it. */
function onLoadFailure(event: Event): void {
  const script = event.target;
  if (!(script instanceof HTMLScriptElement) || script.src === '' || appStarted()) return;
  removePaintedHome();
  void reloadPastKeptPage(script.src);
}

/**
 * The page's inline script: shows the painted Home for a stored member at the root address (the
 * same test as the session's restore), keeps its taps for the app, and never leaves it in place
 * of an app that does not come.
 */
export function startPage(): void {
  // Resource failures do not bubble: only a listener on the way down sees a script's.
  window.addEventListener('error', onLoadFailure, true);
  if (location.pathname !== '/' || !storedMember()) return;
  document.documentElement.classList.add(SHOWN_CLASS);
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKey, true);
  setTimeout(() => {
    if (!appStarted()) removePaintedHome();
  }, APP_AT_MOST_MS);
}

/** The tap the copy keeps, if any. */
function keptTap(): PaintedTap | null {
  const control = document.getElementById(COPY_ID)?.querySelector(`[${PRESSED}]`);
  if (!control) return null;
  try {
    const { x, y, releasedAt } = JSON.parse(control.getAttribute(PRESSED) ?? '') as PaintedTap;
    return { name: control.getAttribute('aria-label') ?? '', x, y, releasedAt };
  } catch {
    return null;
  }
}

// At most this long after the app's Home is on the page, whatever is still loading.
const PAINTED_HOME_AT_MOST_MS = 3000;

/**
 * Keeps the painted Home above the app's own until `drawn` settles (so the member sees no
 * picture or glyph come and go), or a few seconds; a tap the copy kept hands over at once and is
 * given to `open`, once. Gives the clean-up for an effect, which removes the copy unanswered.
 */
export function handOverPaintedHome(
  drawn: () => Promise<unknown>,
  open: (tap: PaintedTap) => void,
): (() => void) | undefined {
  if (!paintedHomeShown()) return undefined;
  let done = false;
  const handOver = (answer: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    document.removeEventListener(TAP_EVENT, onTap);
    const tap = answer ? keptTap() : null;
    removePaintedHome();
    if (tap) open(tap);
  };
  const onTap = () => handOver(true);
  const timer = setTimeout(onTap, PAINTED_HOME_AT_MOST_MS);
  document.addEventListener(TAP_EVENT, onTap);
  if (keptTap()) onTap();
  else drawn().then(onTap, onTap);
  return () => handOver(false);
}
