// The painted Home: a web build's own Home (its header picture, rows and tab bar), captured from
// the build itself in Chromium and written into its index.html as static markup and CSS, so that
// a stored member at "/" sees Home from the first paint instead of the placeholder. A small
// script in the head (a file: the page allows no inline script) shows it when the stored "user"
// entry is a member record by the same test the session's restore applies; the app removes it
// once its own Home is wholly drawn (platform/paintedHome.web.ts). It is inert and hidden from
// assistive technology: a tap passes through it to the app below, once the app is there.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { IONICONS_GLYPHS } from '../widgets/glyphs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { spawnMemberService } from './memberService';

/** The viewport the copy is captured at: a phone's; the layout is CSS and follows any width. */
const VIEWPORT = { width: 390, height: 844 };

/** The stored record the capture starts with: any record restores a member, Home needs no more. */
const CAPTURE_USER = '{}';

// The app's own style sheets of the start page, which the captured ones come after.
const PAGE_SHEETS = new Set(['expo-reset', 'start-page']);

/**
 * The head script: the same test as the session's restore (a stored text that parses to a
 * record, not null and not a list), at the root address only; anything else keeps the
 * placeholder. Under 1 KB, blocking, so the right copy shows from the first paint.
 */
const REVEAL_SCRIPT = `(function () {
  if (location.pathname !== '/') return;
  try {
    var user = JSON.parse(localStorage.getItem('user') || 'null');
    if (typeof user === 'object' && user !== null && !Array.isArray(user)) {
      document.documentElement.classList.add('painted-home');
    }
  } catch (e) {}
})();
`;

// Shown only with the class the head script sets; above the placeholder, which it replaces.
const OWN_CSS =
  '#painted-home{display:none}' +
  'html.painted-home #painted-home{display:flex;position:fixed;top:0;right:0;bottom:0;left:0}' +
  'html.painted-home .start-page{visibility:hidden}';

type Capture = { markup: string; css: string };

async function capture(origin: string): Promise<Capture> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    await context.addInitScript((user) => localStorage.setItem('user', user), CAPTURE_USER);
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForSelector('[data-testid="home-menu"]');
    // Wholly drawn: the picture in, and every glyph's font.
    await page.waitForFunction(
      (homeGlyph) =>
        [...document.images].every((image) => image.complete && image.naturalWidth > 0) &&
        document.images.length > 0 &&
        document.fonts.status === 'loaded' &&
        document.fonts.check('26px ionicons', homeGlyph),
      String.fromCodePoint(IONICONS_GLYPHS.home),
      { timeout: 30_000 },
    );
    return await page.evaluate(
      (pageSheets) => {
        const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
        // Ids and test ids stay the app's own; nothing in the copy takes focus.
        for (const element of root.querySelectorAll('*')) {
          for (const name of ['id', 'data-testid', 'tabindex', 'href'])
            element.removeAttribute(name);
        }
        const css = [...document.styleSheets]
          .filter((sheet) => {
            const owner = sheet.ownerNode as Element | null;
            return owner?.tagName === 'STYLE' && !pageSheets.includes(owner.id);
          })
          .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
          .join('\n');
        return { markup: root.innerHTML, css };
      },
      [...PAGE_SHEETS],
    );
  } finally {
    await browser.close();
  }
}

/** Captures the build's Home and writes it, its styles and the head script into its page. */
export async function paintHome(buildDir: string): Promise<void> {
  const service = await spawnMemberService({ webRoot: buildDir });
  let captured: Capture;
  try {
    captured = await capture(service.origin);
  } finally {
    await service.stop();
  }
  const script = Buffer.from(REVEAL_SCRIPT);
  const hash = createHash('sha256').update(script).digest('hex').slice(0, 16);
  // Among the build's hashed scripts: kept for a year, and by the worker for offline starts.
  const scriptPath = `/_expo/static/js/web/painted-home-${hash}.js`;
  writeFileSync(join(buildDir, scriptPath), script);
  const pageFile = join(buildDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const head =
    `<script src="${scriptPath}"></script>` +
    `<style id="painted-home-style">${OWN_CSS}\n${captured.css.replace(/<\//g, '<\\/')}</style>`;
  const body = `<div id="painted-home" inert aria-hidden="true">${captured.markup}</div>`;
  if (!page.includes('</head>') || !page.includes('</body>'))
    throw new Error('index.html has no head or body to paint Home into');
  writeFileSync(
    pageFile,
    page.replace('</head>', `${head}</head>`).replace('</body>', `${body}</body>`),
  );
}
