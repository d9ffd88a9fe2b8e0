/**
 * @jest-environment jsdom
 */
// The page's own answers before the app runs, judged by the events' own times: a tap on a tab
// opens its copy with its address and the focus on its heading, the second tap of a double tap
// presses nothing on the new copy, and the stored card is put in as texts and attributes only.
import { CARD_MARKS, CHANGED_BY, COPY_ID, COPY_PATH, PRESSED } from '../platform/paintedPage';
import { fillCard, showPaintedScreens } from './paintedScreens';

const ROW = (name: string) => `<div role="button" aria-label="${name}">${name}</div>`;
const TAB = (name: string) => `<a role="tab" aria-label="${name}">${name}</a>`;
const HEADING = (name: string) => `<h1 role="heading">${name}</h1>`;

/** A page as the build writes it: the copy's place, a template per address, then the root. */
function paintPage(): void {
  const copies: Record<string, string> = {
    '/': HEADING('Corvana Rewards') + ROW('My Profile') + TAB('My Profile'),
    '/profile': HEADING('My Profile') + ROW('My Points') + TAB('Home'),
  };
  document.body.innerHTML =
    `<div id="${COPY_ID}"></div>` +
    Object.entries(copies)
      .map(([path, markup]) => `<template ${COPY_PATH}="${path}">${markup}</template>`)
      .join('') +
    '<div id="root"><div class="start-page"></div></div>';
}

const copy = () => document.getElementById(COPY_ID)!;
const control = (name: string) => copy().querySelector(`[aria-label="${name}"]`)!;

/** A tap at (x, y) on `target`, pressed and clicked at `at` on the events' own clock. */
function tap(target: Element, at: number, x = 10, y = 10): void {
  const stamped = <E extends Event>(event: E) => {
    Object.defineProperty(event, 'timeStamp', { value: at });
    return event;
  };
  const place = { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 };
  const down = stamped(new MouseEvent('pointerdown', place));
  Object.defineProperty(down, 'isPrimary', { value: true });
  target.dispatchEvent(down);
  target.dispatchEvent(stamped(new MouseEvent('click', place)));
}

beforeAll(() => {
  paintPage();
  expect(showPaintedScreens({ cardNumber: '1' })).toBe(true);
  document.dispatchEvent(new Event('DOMContentLoaded'));
});

test('a tap on a Home row opens its tab copy, its address and its heading focused; the second tap of a double tap presses nothing', () => {
  expect(copy().textContent).toContain('Corvana Rewards');
  tap(control('My Profile'), 1000);
  expect(location.pathname).toBe('/profile');
  expect(document.activeElement?.textContent).toBe('My Profile');
  // Left for the app's guard, should the app take over before the second tap.
  expect(JSON.parse(copy().getAttribute(CHANGED_BY)!)).toEqual({ x: 10, y: 10, releasedAt: 1000 });
  // Where the finger was, the new copy has a row: the double tap's second half leaves it be.
  tap(control('My Points'), 1400);
  expect(control('My Points').hasAttribute(PRESSED)).toBe(false);
  // A tap of its own, later, is kept for the app.
  tap(control('My Points'), 1600);
  expect(JSON.parse(control('My Points').getAttribute(PRESSED)!)).toEqual({
    x: 10,
    y: 10,
    releasedAt: 1600,
    path: '/profile',
  });
  history.back();
});

describe("the stored card in the copy's marks", () => {
  const PICTURE = { image: 'data:image/png;base64,AAAA', imageSize: { width: 300, height: 100 } };
  /** My Card as the build draws it, with the marks. */
  const card = () => {
    const holder = document.createElement('div');
    holder.innerHTML =
      `<div aria-label="Membership card barcode, card number ${CARD_MARKS.cardNumber}" style="width:988px;height:992px">` +
      `<div style="background-image:url(&quot;${CARD_MARKS.image}&quot;)"></div><img src="${CARD_MARKS.image}"></div>` +
      `<div class="number">${CARD_MARKS.cardNumber}</div>`;
    return holder;
  };

  test.each([
    ['a barcode, drawn at 0.8 of its size', { cardNumber: '4711', barcodeImage: PICTURE }, true],
    [
      'markup in the number, as text',
      { cardNumber: '<img src=x onerror=alert(1)>', barcodeImage: PICTURE },
      true,
    ],
    ['no barcode', { cardNumber: '4711' }, false],
    [
      'a barcode that is not a data:image/ address',
      { cardNumber: '4711', barcodeImage: { ...PICTURE, image: 'https://elsewhere/x.png' } },
      false,
    ],
    ['a number that is no text', { cardNumber: { html: '<b>' }, barcodeImage: PICTURE }, true],
  ])('%s', (_, member, pictured) => {
    const holder = card();
    fillCard(holder, member);
    const number = typeof member.cardNumber === 'string' ? member.cardNumber : '';
    expect(holder.querySelector('.number')!.textContent).toBe(number);
    expect(holder.querySelectorAll('.number *')).toHaveLength(0);
    const barcode = holder.querySelector('[aria-label^="Membership"]') as HTMLElement | null;
    if (!pictured) return expect(barcode).toBeNull();
    expect(barcode!.getAttribute('aria-label')).toBe(
      `Membership card barcode, card number ${number}`,
    );
    expect(barcode!.style.width).toBe('240px');
    expect(barcode!.style.height).toBe('80px');
    expect(holder.querySelector('img')!.getAttribute('src')).toBe(PICTURE.image);
    expect(holder.innerHTML).not.toContain('PAINTED');
  });
});
