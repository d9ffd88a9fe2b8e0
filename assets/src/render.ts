// Renders the SVG sources beside this file into the packaged PNGs of assets/ and the web app's
// icons in public/icons/. Run with `npm run assets` (or `npm run assets -- icon-192` for some);
// the PNGs are committed, so this is only needed after an edit.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../tools/chromium';

type Picture = {
  name: string;
  width: number;
  height: number;
  /** The SVG to render when it is not the picture's own name. */
  source?: string;
  /** Where the PNG goes, from the project root, when not assets/<name>.png. */
  output?: string;
};

// Pixel sizes of the PNGs. Pictures the app draws small are rendered at twice their drawn
// size so they stay sharp on dense screens: header-logo is drawn 300x107, marker-pin 68x96.
const PICTURES: Picture[] = [
  { name: 'header-logo', width: 600, height: 214 },
  { name: 'map', width: 150, height: 150 },
  { name: 'double-points', width: 150, height: 150 },
  { name: 'marker-pin', width: 136, height: 192 },
  { name: 'icon', width: 1024, height: 1024 },
  { name: 'adaptive-icon', width: 1024, height: 1024 },
  { name: 'splash', width: 1284, height: 2778 },
  // The sizes browsers ask of an installable web app. Not under assets/: the web server keeps
  // that folder for files whose names carry a content hash.
  {
    name: 'icon-192',
    source: 'icon',
    width: 192,
    height: 192,
    output: 'public/icons/icon-192.png',
  },
  {
    name: 'icon-512',
    source: 'icon',
    width: 512,
    height: 512,
    output: 'public/icons/icon-512.png',
  },
];

// The wordmarks are set in DejaVu Sans Bold. A missing font would silently fall back to
// another face, so the render stops instead.
const FONT = 'DejaVu Sans';

async function main(): Promise<void> {
  const sources = __dirname;
  const target = join(sources, '..');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent('<html><body></body></html>');
    // Passed as text: tsx would wrap a function's inner helpers in a name-keeping call that
    // does not exist in the page. A face that is missing measures like the fallback.
    const fontPresent = await page.evaluate(`(() => {
      const context = document.createElement('canvas').getContext('2d');
      const widthIn = (family) => {
        context.font = 'bold 40px ' + family;
        return context.measureText('Corvana Rewards 2x').width;
      };
      return widthIn('"${FONT}", monospace') !== widthIn('monospace') &&
        widthIn('"${FONT}", serif') !== widthIn('serif');
    })()`);
    if (!fontPresent)
      throw new Error(`font "${FONT}" is missing: apt-get install fonts-dejavu-core`);

    const wanted = process.argv.slice(2);
    for (const picture of PICTURES) {
      if (wanted.length > 0 && !wanted.includes(picture.name)) continue;
      const svg = readFileSync(join(sources, `${picture.source ?? picture.name}.svg`), 'utf8');
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<html><head><style>html,body{margin:0;background:transparent}` +
          `svg{display:block;width:${picture.width}px;height:${picture.height}px}</style>` +
          `</head><body>${svg}</body></html>`,
      );
      const path = picture.output
        ? join(target, '..', picture.output)
        : join(target, `${picture.name}.png`);
      await page.screenshot({
        path,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      console.log(`${picture.name}.png ${picture.width}x${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
