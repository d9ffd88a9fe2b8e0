// Chromium for the figures (the system's chromium, never a downloaded one) and the in-page probes
// that tell when something has been drawn, timed by the page's own clock.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';

export const VIEWPORT = { width: 390, height: 844 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * Installed in every page before its own scripts: probes the benchmarks poll once per frame.
 * Screens left behind stay in the DOM hidden, so only what is on screen counts.
 */
const PROBES = `
(() => {
  const onScreen = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    // The tab navigator keeps a tab it left laid out under the current one, hidden from
    // assistive technology only. The page's painted Home is drawn, whatever it tells them.
    const hidden = element.closest('[aria-hidden="true"]');
    if (hidden && hidden.id !== 'painted-home') return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  const textElements = function* () {
    // Before the parser reaches the body (a blocking script in the head), nothing is drawn.
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement) yield [node.nodeValue, node.parentElement];
    }
  };
  window.__bench = {
    pressedAt: null,
    /**
     * Whether every text of the list is drawn on screen, at least minFontSize px high; with
     * prefix, a drawn text need only begin with the wanted one.
     */
    drawn(texts, minFontSize = 0, prefix = false) {
      const wanted = new Set(texts);
      for (const [text, element] of textElements()) {
        const match = prefix ? [...wanted].find((want) => text.startsWith(want)) : text;
        if (match === undefined || !wanted.has(match) || !onScreen(element)) continue;
        if (parseFloat(getComputedStyle(element).fontSize) < minFontSize) continue;
        wanted.delete(match);
        if (wanted.size === 0) return true;
      }
      return false;
    },
    /** Whether every picture in view is in, and every font face that text in view asks for. */
    allDrawn() {
      const inView = (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      };
      for (const image of document.images) {
        if (inView(image) && !(image.complete && image.naturalWidth > 0)) return false;
      }
      for (const [text, element] of textElements()) {
        if (!text.trim() || !inView(element)) continue;
        const style = getComputedStyle(element);
        if (!document.fonts.check(style.fontSize + ' ' + style.fontFamily, text)) return false;
      }
      return true;
    },
    /** The middle of the first element on screen showing exactly the text, or null. */
    at(wanted) {
      for (const [text, element] of textElements()) {
        if (text !== wanted || !onScreen(element)) continue;
        const box = element.getBoundingClientRect();
        return [box.left + box.width / 2, box.top + box.height / 2];
      }
      return null;
    },
    /** How many elements hold one of the texts, on screen or not (rows mounted). */
    mounted(texts) {
      const wanted = new Set(texts);
      let count = 0;
      for (const [text] of textElements()) if (wanted.has(text)) count += 1;
      return count;
    },
  };
  addEventListener('pointerdown', () => { window.__bench.pressedAt = performance.now(); }, true);
})();
`;

export async function newContext(
  browser: Browser,
  storage: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(PROBES);
  if (Object.keys(storage).length > 0) {
    // Written before the app's scripts run, as a previous session of the app would have left it.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__bench_seeded')) return;
      sessionStorage.setItem('__bench_seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  return context;
}

/** The page's clock (ms since its navigation began) when all the texts are first drawn. */
export async function drawnAt(
  page: Page,
  texts: readonly string[],
  options: { minFontSize?: number; prefix?: boolean; timeout?: number } = {},
): Promise<number> {
  type Probes = { drawn: (texts: string[], minFontSize: number, prefix: boolean) => boolean };
  const handle = await page.waitForFunction(
    ({ texts, minFontSize, prefix }) => {
      const probes = (window as unknown as { __bench: Probes }).__bench;
      return probes.drawn(texts, minFontSize, prefix) ? performance.now() : 0;
    },
    { texts: [...texts], minFontSize: options.minFontSize ?? 0, prefix: options.prefix ?? false },
    { polling: 'raf', timeout: options.timeout ?? 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Where the shown text is on the page, if it is. */
function shownAt(page: Page, text: string): Promise<number[] | null> {
  return page.evaluate((wanted) => {
    const bench = (window as unknown as { __bench: { at: (t: string) => number[] | null } })
      .__bench;
    return bench.at(wanted);
  }, text);
}

/**
 * The page clock of the first press on the shown text that opens the screen whose page title
 * begins with `title`: pressed again every 50 ms until one is answered.
 */
export async function firstTapAnswered(page: Page, text: string, title: string): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const point = await shownAt(page, text);
    if (point) {
      await page.mouse.click(point[0], point[1]);
      const answered = await page
        .waitForFunction((begins) => document.title.startsWith(begins), title, { timeout: 50 })
        .then(
          () => true,
          () => false,
        );
      if (answered) return pressedAt(page);
    } else {
      await page.waitForTimeout(10);
    }
  }
  throw new Error(`no press on "${text}" opened "${title}" within a minute`);
}

/**
 * The page clock when a press on `text` opens `title`: pressed as soon as the text is drawn, and
 * again each second (as a member would) while nothing opens. A press a page drops thus costs it
 * a second; one it keeps is answered as soon as the app can.
 */
export async function tapAnsweredAt(page: Page, text: string, title: string): Promise<number> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    const point = await shownAt(page, text);
    if (!point) {
      await page.waitForTimeout(10);
      continue;
    }
    await page.mouse.click(point[0], point[1]);
    const answered = await page
      .waitForFunction(
        (begins) => (document.title.startsWith(begins) ? performance.now() : 0),
        title,
        { polling: 'raf', timeout: 1000 },
      )
      .catch(() => null);
    if (answered) return (await answered.jsonValue()) as number;
  }
  throw new Error(`no press on "${text}" opened "${title}" within two minutes`);
}

/**
 * The page's first contentful paint, by its paint timing. The entry comes a moment after the
 * frame it times is shown, so it is waited for (briefly: NaN if it never comes).
 */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      undefined,
      { timeout: 5000 },
    )
    .catch(() => null);
  return handle ? ((await handle.jsonValue()) as number) : NaN;
}

/** When the last pointer press happened, by the page's clock. */
export async function pressedAt(page: Page): Promise<number> {
  const at = await page.evaluate(
    () => (window as unknown as { __bench: { pressedAt: number | null } }).__bench.pressedAt,
  );
  if (at === null) throw new Error('no press was seen');
  return at;
}

export function mountedCount(page: Page, texts: readonly string[]): Promise<number> {
  return page.evaluate(
    (texts) =>
      (window as unknown as { __bench: { mounted: (t: string[]) => number } }).__bench.mounted(
        texts,
      ),
    [...texts],
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
