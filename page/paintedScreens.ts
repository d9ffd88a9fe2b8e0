// The painted screens in the page, before the app runs: the copy for the page's address, cloned
// from its inert template with the stored member's card put in, and a tap on a tab (or a Home
// row, which leads to a tab) answered at once with that tab's copy and address, as the app would.
// Any other tap on a copy is kept for the app, which opens it once it runs. Only texts and
// attributes of the stored record reach the page, never markup.
import { shown } from '../base/display';
import { armDoubleTapGuard, disarmDoubleTapGuard, isSecondTap } from '../base/doubleTapGuard';
import {
  appStarted,
  CARD_MARKS,
  CHANGED_BY,
  CONTROLS,
  COPY_ID,
  COPY_PATH,
  PAINTED_SCREENS,
  PRESSED,
  SHOWN_CLASS,
  TAP_EVENT,
} from '../platform/paintedPage';
import { isPictureRecord, scaledSize } from '../services/pictureRecord';
import { askForScreenChunk } from './screenChunk';

type Member = Record<string, unknown>;
type Place = { x: number; y: number; at: number };

const pathOf = (tab: string | null) => PAINTED_SCREENS.find((screen) => screen.tab === tab)?.path;
const painted = (path: string) => PAINTED_SCREENS.some((screen) => screen.path === path);

const markSize = scaledSize(CARD_MARKS.imageSize);
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Puts the stored member's card in place of the build's marks in `copy`: the number as text
 * wherever the mark stands (a label too), the barcode's address and scaled size in its
 * attributes; a record without a picture loses the barcode, as the app draws none.
 */
export function fillCard(copy: ParentNode, member: Member): void {
  const barcode = isPictureRecord(member.barcodeImage) ? member.barcodeImage : null;
  const values: Record<string, string> = { [CARD_MARKS.cardNumber]: shown(member.cardNumber) };
  if (barcode) {
    const { width, height } = scaledSize(barcode.imageSize);
    values[CARD_MARKS.image] = barcode.image;
    values[`${markSize.width}px`] = `${width}px`;
    values[`${markSize.height}px`] = `${height}px`;
  } else {
    copy.querySelector(`[aria-label*="${CARD_MARKS.cardNumber}"]`)?.remove();
  }
  // One pass over each text, so that no value put in is read as a mark.
  const marks = new RegExp(Object.keys(values).map(escaped).join('|'), 'g');
  const put = (text: string) => text.replace(marks, (mark) => values[mark]);
  for (const element of copy.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      if (put(value) !== value) element.setAttribute(name, put(value));
    }
  }
  const texts = document.createTreeWalker(copy as Node, NodeFilter.SHOW_TEXT);
  for (let text = texts.nextNode(); text; text = texts.nextNode()) {
    if (text.textContent) text.textContent = put(text.textContent);
  }
}

/** Shows the copy of `path`, drawn for `member`; false when the page holds none for it. */
function showCopy(path: string, member: Member): boolean {
  const copy = document.getElementById(COPY_ID);
  const template = document.querySelector(`template[${COPY_PATH}="${path}"]`);
  if (!copy || !(template instanceof HTMLTemplateElement)) return false;
  const screen = template.content.cloneNode(true) as DocumentFragment;
  fillCard(screen, member);
  copy.replaceChildren(screen);
  return true;
}

/**
 * Runs `then` once the copies are parsed (the app's root, which follows them, is in the
 * document): from a mutation observer, which runs before the page is next drawn.
 */
function whenCopiesParsed(then: () => void): void {
  let done = false;
  const check = () => {
    if (done || !document.getElementById('root')) return;
    done = true;
    observer.disconnect();
    then();
  };
  const observer = new MutationObserver(check);
  observer.observe(document.documentElement, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', check);
  check();
}

/** The new screen's heading takes the focus, as in the app when a tap changes the screen. */
function focusHeading(): void {
  const heading = document.getElementById(COPY_ID)?.querySelector('[role="heading"]');
  if (!(heading instanceof HTMLElement)) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** Keeps a tap on one of the copy's controls: it shows pressed, and the last one wins. */
function keep(control: Element, { x, y, at }: Place): void {
  for (const earlier of document.querySelectorAll(`[${PRESSED}]`)) earlier.removeAttribute(PRESSED);
  const path = location.pathname;
  control.setAttribute(PRESSED, JSON.stringify({ x, y, releasedAt: at, path }));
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

function centreOf(control: Element, at: number): Place {
  const box = control.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2, at };
}

/**
 * Shows the painted screens for `member` at the page's address, if it has one, and answers
 * their taps until the app runs. Gives whether a copy shows.
 */
export function showPaintedScreens(member: Member): boolean {
  if (!painted(location.pathname)) return false;
  document.documentElement.classList.add(SHOWN_CLASS);
  whenCopiesParsed(() => showCopy(location.pathname, member));

  /** A tap: a tab's (or a Home row's) opens its copy at once; any other is kept for the app. */
  const tap = (control: Element, place: Place) => {
    const path = pathOf(control.getAttribute('aria-label'));
    // Every screen but Home is in the screens' chunk: asked for now, not once the app has run.
    if (path !== '/') askForScreenChunk();
    // Once the app runs it answers every tap itself, from the history it keeps.
    if (path === undefined || appStarted()) return keep(control, place);
    if (path === location.pathname) return;
    history.pushState(null, '', path);
    showCopy(path, member);
    const changedBy = { x: place.x, y: place.y, releasedAt: place.at };
    armDoubleTapGuard(changedBy);
    // The app's guard takes it over with the page, should the second tap come after that.
    document.getElementById(COPY_ID)?.setAttribute(CHANGED_BY, JSON.stringify(changedBy));
    focusHeading();
  };

  // The second tap of a double tap would press what the new copy drew under the finger.
  let secondTap = false;
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    secondTap = isSecondTap(event.clientX, event.clientY, event.timeStamp);
    if (!secondTap) disarmDoubleTapGuard();
  };
  const onClick = (event: MouseEvent) => {
    const control = controlOf(event);
    // A click made by a key (a button's Enter or Space) has no place of its own.
    const byKey = event.detail === 0;
    const guarded = secondTap && !byKey;
    secondTap = false;
    if (!control || guarded) return;
    tap(
      control,
      byKey
        ? centreOf(control, event.timeStamp)
        : { x: event.clientX, y: event.clientY, at: event.timeStamp },
    );
  };
  const onKey = (event: KeyboardEvent) => {
    disarmDoubleTapGuard();
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const control = controlOf(event);
    if (control) tap(control, centreOf(control, event.timeStamp));
  };
  // Back and Forward before the app runs walk the copies.
  const onPopState = () => {
    if (!appStarted() && painted(location.pathname)) showCopy(location.pathname, member);
  };

  document.addEventListener('pointerdown', onPointerDown, true);
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKey, true);
  window.addEventListener('popstate', onPopState);
  return true;
}
