// Lighthouse's mobile preset (its default settings: a mid-range phone on a slow 4G, simulated) on
// Home with a stored member, on Login, and on the blank app, in the system's chromium through its
// remote-debugging port. Each run starts from an empty cache and no worker; Home's runs keep only
// the stored "user" entry, written before the run as a previous session would have left it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { median } from './browser';

export type LighthouseRun = {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
};

export type LighthouseTarget = {
  label: string;
  url: string;
  /** localStorage entries written on the origin before each run; the rest of storage is empty. */
  storage?: Record<string, string>;
  /** What the figures should reach, printed beside them. */
  goal?: string;
};

type RemoteChromium = { port: number; stop: () => Promise<void> };

async function startChromium(): Promise<RemoteChromium> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      // Playwright adds this itself when it launches; chromium refuses to start as root without.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start:\n${output}`)), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', () => reject(new Error(`chromium exited:\n${output}`)));
  });
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      // Chromium's helper processes may still be writing into the profile as the main one ends.
      try {
        fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch {
        // A leftover folder in the temporary directory costs nothing but space.
      }
    },
  };
}

/** Empties the origin's storage and the browser's cache, then writes the wanted entries. */
async function prepareStorage(port: number, url: string, storage: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const origin = new URL(url).origin;
    await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await session.send('Network.clearBrowserCache');
    // A same-origin address that is no page of the app: no app start, no worker registered.
    await page.goto(`${origin}/__test__/requests`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function runOnce(port: number, target: LighthouseTarget): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const keepStorage = target.storage !== undefined;
  if (keepStorage) await prepareStorage(port, target.url, target.storage!);
  const result = await lighthouse(target.url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Lighthouse clears the origin's storage unless told not to; Home's runs cleared it above
    // and kept the stored member.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    bytes: numeric('total-byte-weight'),
  };
}

export async function measureLighthouse(
  targets: LighthouseTarget[],
  runs = 5,
): Promise<Map<LighthouseTarget, LighthouseRun[]>> {
  const remote = await startChromium();
  const results = new Map<LighthouseTarget, LighthouseRun[]>(targets.map((t) => [t, []]));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) results.get(target)!.push(await runOnce(remote.port, target));
    }
  } finally {
    await remote.stop();
  }
  return results;
}

export function lighthouseLines(results: Map<LighthouseTarget, LighthouseRun[]>): string[] {
  const lines: string[] = [];
  for (const [target, runs] of results) {
    const of = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
    const scores = runs.map((run) => run.score).join(', ');
    lines.push(
      `  ${target.label.padEnd(22)} performance ${String(of((r) => r.score)).padStart(3)} (runs: ${scores})` +
        `   FCP ${(of((r) => r.fcpMs) / 1000).toFixed(2)} s   LCP ${(of((r) => r.lcpMs) / 1000).toFixed(2)} s` +
        `   TBT ${of((r) => r.tbtMs).toFixed(0)} ms   CLS ${of((r) => r.cls).toFixed(3)}` +
        `   ${(of((r) => r.bytes) / 1024).toFixed(0)} KiB`,
      `  ${''.padEnd(22)} TBT runs: ${runs.map((r) => r.tbtMs.toFixed(0)).join(', ')} ms; LCP runs: ${runs.map((r) => (r.lcpMs / 1000).toFixed(2)).join(', ')} s` +
        (target.goal ? `   (goal: ${target.goal})` : ''),
    );
  }
  return lines;
}
