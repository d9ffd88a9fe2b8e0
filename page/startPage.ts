// The page's inline script (built into index.html by tools/paintedHome.ts, run from the page's
// head before any other script): shows the painted Home, the app's own Home rendered at build
// time, from the first paint for a stored member at "/", above the app's root, keeps its taps
// for the app, and never leaves it in place of an app that does not come. The app hands over in
// base/paintedHome.web.ts.
import { reloadPastKeptPage } from '../platform/codeReload.web';
import {
  appStarted,
  CONTROLS,
  COPY_ID,
  PRESSED,
  removePaintedHome,
  SHOWN_CLASS,
  TAP_EVENT,
} from '../platform/paintedPage';
import { storedRecord } from '../platform/storedRecord';
import { askForScreenChunk } from './screenChunk';

/** How long the copy waits for the app's start before the placeholder (which waits on) shows. */
const APP_AT_MOST_MS = 10_000;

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
  // Every screen but Home is in the screens' chunk.
  if (control.getAttribute('aria-label') !== 'Home') askForScreenChunk();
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
  // The page's start scripts are its deferred ones; a chunk the start asks for (a script it adds,
  // perhaps before its root has drawn) has its own retries.
  if (!(script instanceof HTMLScriptElement) || !script.defer || script.src === '') return;
  if (appStarted()) return;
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
  const home = location.pathname === '/' && storedMember();
  // Any first screen but a member's Home (Login, a deeper address) needs the screens' chunk.
  if (!home) {
    askForScreenChunk();
    return;
  }
  document.documentElement.classList.add(SHOWN_CLASS);
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKey, true);
  setTimeout(() => {
    if (!appStarted()) removePaintedHome();
  }, APP_AT_MOST_MS);
}
