// The core journey, walked the same way in every browser engine: one script, driven through a
// small adapter per engine (webkit.ts, firefox.ts). Elements are found inside the page by what a
// member sees (a role and its name, a text, a placeholder, a label), among those shown, and are
// then clicked and typed into by the engine's own input, as a member's pointer and keys would.
import { writeFileSync } from 'node:fs';

import { TAB_LABEL_BOXES, type TabLabelBoxes } from '../tabLabels';
import { greyOfPicture, readCode128, type GreyPicture } from './barcode';

/** What the walk needs of an engine. */
export type EngineDriver = {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of a JavaScript expression in the page (awaited when it is a promise), as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** A pointer's click on the middle of the element a CSS selector names. */
  click(selector: string): Promise<void>;
  /** Keys typed into the element a CSS selector names. */
  type(selector: string, text: string): Promise<void>;
  /** A PNG of the window, for a walk that failed. */
  screenshot(): Promise<Uint8Array>;
  close(): Promise<void>;
};

export type Query =
  | { role: 'button' | 'heading' | 'link' | 'img' | 'tab'; name: string | RegExp }
  | { text: string; exact?: false }
  | { placeholder: string }
  | { label: string }
  | { testId: string };

// Generous: a wait is the longest a step may take on a machine busy with other work; it ends
// the walk with the step's name instead of hanging.
const WAIT_MS = 60_000;
const POLL_MS = 100;

/**
 * Runs in the page: marks the first shown element matching the query and gives its mark, or why
 * there is none yet. Shown: a box of some size, not made invisible, and outside every subtree the
 * navigators hide from assistive technology (screens left behind stay in the page).
 */
const FIND = `(query) => {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[aria-hidden="true"]');
  };
  const named = (el, name) => {
    // The accessible name as far as the app gives one: its label, its text, else its title.
    const text = (el.getAttribute('aria-label') || el.textContent.trim() || el.title || '').trim();
    return name.source !== undefined ? new RegExp(name.source, name.flags).test(text) : text === name;
  };
  // The innermost element with the text (or, not exact, holding it among other text).
  const has = (el, text, exact) => exact ? el.textContent.trim() === text : el.textContent.includes(text);
  const ownText = (el, text, exact) => has(el, text, exact) &&
    ![...el.children].some((child) => has(child, text, exact));
  const ROLES = { heading: 'h1,h2,h3,h4,h5,h6', link: 'a[href]', img: 'img', button: 'button' };
  let found;
  if (query.role) {
    const selector = '[role="' + query.role + '"]' + (ROLES[query.role] ? ',' + ROLES[query.role] : '');
    found = [...document.querySelectorAll(selector)].filter((el) => named(el, query.name));
  } else if (query.text !== undefined) {
    found = [...document.body.querySelectorAll('*')].filter((el) => ownText(el, query.text, query.exact !== false));
  } else if (query.placeholder !== undefined) {
    found = [...document.querySelectorAll('[placeholder]')]
      .filter((el) => el.getAttribute('placeholder') === query.placeholder);
  } else if (query.label !== undefined) {
    found = [...document.querySelectorAll('[aria-label]')]
      .filter((el) => el.getAttribute('aria-label') === query.label);
  } else {
    found = [...document.querySelectorAll('[data-testid]')]
      .filter((el) => el.getAttribute('data-testid') === query.testId);
  }
  const element = found.find(shown);
  if (!element) return { why: found.length === 0 ? 'none matched' : found.length + ' matched, none shown' };
  if (query.action) {
    // As a pointer finds it: in the part of the window nothing covers (below the header, above
    // the tab bar, inside every list that clips it), in the same place as at the last look, and
    // the topmost element at its middle (no screen in transition over it).
    const overflow = (el) => { const style = getComputedStyle(el); return [style.overflowX, style.overflowY]; };
    const clips = (el) => overflow(el).some((value) => value !== 'visible');
    // The list it scrolls in, if any: what is drawn over the list from outside it covers it.
    let scroller = null;
    for (let el = element.parentElement; el && el !== document.body && !scroller; el = el.parentElement) {
      if (overflow(el).some((value) => value === 'auto' || value === 'scroll')) scroller = el;
    }
    const clearPart = () => {
      let part = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
      for (let el = element.parentElement; el && el !== document.body; el = el.parentElement) {
        if (!clips(el)) continue;
        const box = el.getBoundingClientRect();
        const top = box.top + el.clientTop;
        const left = box.left + el.clientLeft;
        part = {
          top: Math.max(part.top, top), left: Math.max(part.left, left),
          bottom: Math.min(part.bottom, top + el.clientHeight), right: Math.min(part.right, left + el.clientWidth),
        };
      }
      if (!scroller) return part;
      // Less what stands over the list's edges from outside it (a header, a tab bar).
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max((box.left + box.right) / 2, part.left + 1), part.right - 1);
      const covered = (y) => { const top = document.elementFromPoint(x, y); return !!top && !scroller.contains(top); };
      while (part.top < part.bottom && covered(part.top + 1)) part.top += 2;
      while (part.bottom > part.top && covered(part.bottom - 1)) part.bottom -= 2;
      return part;
    };
    // Within two pixels: the step the edges are probed by, and a window's fractions of a pixel.
    const within = (box, part) => box.height > part.bottom - part.top
      ? box.top + box.height / 2 > part.top && box.top + box.height / 2 < part.bottom
      : box.top >= part.top - 2 && box.bottom <= part.bottom + 2 &&
        box.left >= part.left - 2 && box.right <= part.right + 2;
    let part = clearPart();
    let box = element.getBoundingClientRect();
    if (!within(box, part)) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      part = clearPart();
      box = element.getBoundingClientRect();
      // Centred in its list, it may still stand under something drawn over one edge of it.
      if (scroller && !within(box, part)) {
        scroller.scrollBy(0, (box.top + box.bottom) / 2 - (part.top + part.bottom) / 2);
        part = clearPart();
        box = element.getBoundingClientRect();
      }
    }
    const place = [box.x, box.y, box.width, box.height].join();
    const settled = element.__walkPlace === place;
    element.__walkPlace = place;
    if (!settled) return { why: 'found, still moving' };
    // What a pointer at its middle would press, named as far as the walk can.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const name = (el) => '<' + el.tagName.toLowerCase() +
      ['data-testid', 'role', 'aria-label'].filter((a) => el.hasAttribute(a))
        .map((a) => ' ' + a + '="' + el.getAttribute(a) + '"').join('') +
      '> "' + el.textContent.trim().slice(0, 40) + '"';
    if (!top) return { why: 'found, its middle outside the window' };
    if (!element.contains(top)) return { why: 'found, covered at its middle by ' + name(top) };
    const span = (b) => 'y ' + Math.round(b.top) + '-' + Math.round(b.bottom) + ', x ' + Math.round(b.left) + '-' + Math.round(b.right);
    if (!within(box, part)) return { why: 'found at ' + span(box) + ', partly covered: nothing covers ' + span(part) };
  }
  window.__walkMarks = (window.__walkMarks || 0) + 1;
  element.setAttribute('data-walk', String(window.__walkMarks));
  return { mark: '[data-walk="' + window.__walkMarks + '"]' };
}`;

/** What a look in the page gives: the mark of the element found, or why none is found yet. */
type Look = { mark: string } | { why: string };

// A RegExp does not survive JSON: it travels as its source and flags.
const inPage = (query: Query & { action: boolean }) =>
  JSON.stringify(query, (_key, value: unknown) =>
    value instanceof RegExp ? { source: value.source, flags: value.flags } : value,
  );

const describe = (query: Query) =>
  Object.entries(query)
    .map(([key, value]) => `${key} ${String(value)}`)
    .join(', ');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `check` until it gives something other than null or false, for at most WAIT_MS; a walk
 * that gives up says what it waited for and, from `why`, what it saw at the last look.
 */
async function until<T>(
  what: string,
  check: () => Promise<T | null | false>,
  why: () => string | null = () => null,
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let last: unknown = null;
  for (;;) {
    try {
      const value = await check();
      if (value !== null && value !== false) return value;
      last = null;
    } catch (error) {
      // A page between two documents (a reload) answers with an error: try again.
      last = error;
    }
    if (Date.now() > deadline) {
      const seen = last instanceof Error ? `last error: ${last.message}` : why();
      throw new Error(`waited ${WAIT_MS / 1000} s for ${what}${seen ? ` (${seen})` : ''}`);
    }
    await sleep(POLL_MS);
  }
}

/** The steps of a walk, over one engine. */
export function walker(driver: EngineDriver) {
  const find = (query: Query, action = false) => {
    let why: string | null = null;
    return until(
      describe(query),
      async () => {
        const look = await driver.evaluate<Look>(`(${FIND})(${inPage({ ...query, action })})`);
        if ('mark' in look) return look.mark;
        why = look.why;
        return null;
      },
      () => why,
    );
  };
  const value = <T>(what: string, expression: string, wanted: (seen: T) => boolean) =>
    until(what, async () => {
      const seen = await driver.evaluate<T>(expression);
      return wanted(seen) ? { seen } : null;
    });
  return {
    find,
    see: async (query: Query) => void (await find(query)),
    tap: async (query: Query) => driver.click(await find(query, true)),
    fill: async (query: Query, text: string) => driver.type(await find(query, true), text),
    /** Waits until the page's `expression` gives a value `wanted` accepts. */
    value,
    /** Waits until the page's `expression` gives exactly `expected`. */
    expectValue: <T>(what: string, expression: string, expected: T) =>
      value<T>(what, expression, (seen) => JSON.stringify(seen) === JSON.stringify(expected)),
  };
}

export type Member = { email: string; password: string };

/**
 * Sign-in refused, sign-in, Home, My Card's barcode, Merchants → a merchant → Locations → the
 * map's markers, My Rewards → a reward → Redemption Code, My Profile → My Points, and a start
 * with the member service stopped, answered by the worker's copy. `stopService` stops the
 * service the page came from.
 */
export async function walkCoreJourney(
  driver: EngineDriver,
  origin: string,
  member: Member,
  stopService: () => Promise<void>,
  log: (step: string) => void,
): Promise<void> {
  const page = walker(driver);
  const heading = (name: string) => page.see({ role: 'heading', name });
  const openTab = (testId: string) => page.tap({ testId });
  const path = (wanted: string) =>
    page.expectValue(`the address ${wanted}`, 'location.pathname', wanted);
  const signIn = async (password: string) => {
    await page.fill({ placeholder: 'Email Address' }, member.email);
    await page.fill({ placeholder: 'Password' }, password);
    await page.tap({ role: 'button', name: 'LOGIN' });
  };

  log('a refused sign-in');
  await driver.goto(origin);
  await heading('Login');
  // The header picture is WebP on the web: every engine decodes it, at its full pixel size.
  await page.expectValue(
    'the header picture drawn',
    `(() => { const img = [...document.images].find((i) => i.src.includes('/header-logo.'));
      return img ? [img.src.split('.').pop(), img.complete && img.naturalWidth] : null; })()`,
    ['webp', 600],
  );
  await signIn('not the password');
  await page.see({ text: 'The e-mail address or password is not correct.' });
  await page.expectValue(
    'an emptied Login',
    `[...document.querySelectorAll('input')].filter((i) => i.getBoundingClientRect().width > 0).map((i) => i.value)`,
    ['', ''],
  );

  log('sign-in and Home');
  await signIn(member.password);
  await page.see({ testId: 'home-menu' });
  for (const row of ['Merchants', 'My Card', 'My Rewards', 'My Profile'])
    await page.see({ role: 'button', name: row });
  const tabs = await page.value<TabLabelBoxes>(
    'the five tab labels, none cut',
    TAB_LABEL_BOXES,
    ({ labels }) => labels.length === 5 && labels.every(({ cut }) => !cut),
  );
  log(`  tab labels whole at ${tabs.seen.windowWidth} wide`);

  log("My Card's barcode");
  await openTab('tab-my-card');
  await heading('My Card');
  const { seen: cardNumber } = await page.value<string>(
    "the stored member's card number",
    `JSON.parse(localStorage.getItem('user') || 'null')?.cardNumber ?? ''`,
    (number) => /^\d+$/.test(number),
  );
  const barcode = await page.find({
    label: `Membership card barcode, card number ${cardNumber}`,
  });
  // The picture really drew, from the data URI stored with the member.
  await page.expectValue(
    'the barcode drawn from its stored picture',
    `(() => { const img = document.querySelector('${barcode} img');
      return img && [img.src.slice(0, 11), img.complete && img.naturalWidth > 0]; })()`,
    ['data:image/', true],
  );
  // A scanner at the till reads the card number back from the bars drawn.
  await page.value<GreyPicture | null>(
    `the barcode read back as ${cardNumber}`,
    greyOfPicture(barcode),
    (picture) => picture !== null && readCode128(picture) === cardNumber,
  );
  await page.see({ text: cardNumber });

  log('Merchants, a merchant, Locations and the map');
  await openTab('tab-merchants');
  await heading('Merchants');
  await page.tap({ text: 'Harborview Pizza Co.' });
  await heading('Merchant');
  await path('/merchants/101');
  await page.tap({ role: 'button', name: 'View Locations' });
  await heading('Locations');
  await page.see({ text: 'Harborview Pizza Co. - Dockside' });
  await page.tap({ role: 'link', name: /, back$/ });
  await heading('Merchant');
  await page.tap({ role: 'button', name: 'Map' });
  await heading('Map');
  for (const place of ['Dockside', 'Old Mill'])
    await page.see({ role: 'button', name: `Harborview Pizza Co. - ${place}` });

  log('My Rewards, a reward and its Redemption Code');
  await openTab('tab-my-rewards');
  await heading('My Rewards');
  await page.tap({ text: '$5 off your next order', exact: false });
  await heading('Reward');
  await page.tap({ text: 'Tap to Redeem' });
  await heading('Redemption Code');
  await page.see({ text: '5100232' });
  await page.see({ role: 'img', name: 'Redemption code barcode, code 5100232' });

  log('My Profile and My Points');
  await openTab('tab-my-profile');
  await heading('My Profile');
  await page.tap({ role: 'button', name: 'My Points' });
  await heading('My Points');
  await page.see({
    text: "You've earned 40 out of 100 Corvanas towards: $5 off after 100 points",
  });

  log("a start with the service stopped, from the worker's copy");
  await openTab('tab-my-card');
  await path('/card');
  await page.expectValue(
    'the worker in control, holding the page',
    `(async () => !!navigator.serviceWorker.controller && (await caches.match('/')) !== undefined)()`,
    true,
  );
  await stopService();
  await driver.reload();
  await heading('My Card');
  await page.see({ role: 'img', name: /^Membership card barcode/ });

  // Nothing the page loaded came from off this machine.
  await page.expectValue(
    'no request off this machine',
    `performance.getEntriesByType('resource').map((entry) => new URL(entry.name))
      .filter((url) => /^(http|ws)s?:$/.test(url.protocol) &&
        !/^(localhost|127\\.\\d+\\.\\d+\\.\\d+|\\[::1\\])$/.test(url.hostname))
      .map((url) => url.origin)`,
    [],
  );
}

/** Keeps the window of a walk that failed, for study. */
export async function keepScreenshot(driver: EngineDriver, file: string): Promise<void> {
  try {
    writeFileSync(file, await driver.screenshot());
  } catch {
    // The engine may be gone with the failure; the error itself is what counts.
  }
}
