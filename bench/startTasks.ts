// The start's main-thread tasks at CPU 4×: a stored member opens "/" (the page's painted copy
// showing) and the app starts and takes over, traced by Chromium. A task is what holds the page
// from a tap or a frame; each task over 50 ms is counted, the start script's evaluation (one task
// the browser runs for the script as it arrives) apart from the rest (the root's drawing, timers,
// frames).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { median, newContext } from './browser';
import { emulate } from './network';

const LONG_TASK_MS = 50;

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string } };
};

export type StartTasks = {
  /** The longest task that evaluated one of the page's start scripts, ms. */
  evaluationMs: number;
  /** The other tasks over 50 ms after the evaluation began, longest first, with what they ran. */
  long: { ms: number; kind: string }[];
  /** The longest task before it: the page's own parse, layout and paint. */
  pageMs: number;
};

const START_SCRIPT = /\/_expo\/static\/js\/web\//;

/** A task's kind: what it first ran that names a cause, and the scripts its calls were in. */
function kindOf(children: TraceEvent[]): string {
  const named = children.find((event) =>
    [
      'TimerFire',
      'FireAnimationFrame',
      'EventDispatch',
      'FunctionCall',
      'ParseHTML',
      'Layout',
      'EvaluateScript',
      'v8.evaluateModule',
    ].includes(event.name),
  );
  const scripts = [
    ...new Set(
      children
        .map((event) => event.args?.data?.url ?? '')
        .filter((url) => url !== '')
        .map((url) =>
          url
            .split('/')
            .pop()!
            .replace(/-[0-9a-f]{16,}\.js$/, ''),
        ),
    ),
  ];
  return `${named?.name ?? 'other'}${scripts.length > 0 ? ` (${scripts.join(', ')})` : ''}`;
}

export function tasksOf(events: TraceEvent[]): StartTasks {
  const evaluations = events.filter(
    (event) => event.name === 'EvaluateScript' && START_SCRIPT.test(event.args?.data?.url ?? ''),
  );
  if (evaluations.length === 0) throw new Error('the trace holds no start script evaluation');
  const { pid, tid } = evaluations[0];
  const onThread = events.filter((event) => event.pid === pid && event.tid === tid);
  const tasks = onThread.filter((event) => event.name === 'RunTask' && event.ph === 'X');
  let evaluationMs = 0;
  let pageMs = 0;
  const long: StartTasks['long'] = [];
  const firstEvaluation = Math.min(...evaluations.map((event) => event.ts));
  for (const task of tasks) {
    const ms = (task.dur ?? 0) / 1000;
    if (task.ts + (task.dur ?? 0) <= firstEvaluation) {
      pageMs = Math.max(pageMs, ms);
      continue;
    }
    if (ms <= LONG_TASK_MS) continue;
    const end = task.ts + (task.dur ?? 0);
    const children = onThread.filter(
      (event) => event !== task && event.ts >= task.ts && event.ts < end && event.ph === 'X',
    );
    if (children.some((event) => evaluations.includes(event))) {
      evaluationMs = Math.max(evaluationMs, ms);
    } else {
      long.push({ ms, kind: kindOf(children) });
    }
  }
  if (evaluationMs === 0) {
    // The evaluation ran in a task of at most 50 ms.
    evaluationMs = Math.max(...evaluations.map((event) => (event.dur ?? 0) / 1000));
  }
  long.sort((a, b) => b.ms - a.ms);
  return { evaluationMs, long, pageMs };
}

async function traceOnce(browser: Browser, url: string, user: string): Promise<StartTasks> {
  const context = await newContext(browser, { user });
  try {
    const page: Page = await context.newPage();
    const session = await context.newCDPSession(page);
    await emulate(session, { name: 'CPU 4×', latencyMs: 0, bitsPerSecond: 0, cpuSlowdown: 4 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    let trace: Buffer;
    try {
      await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
      // The app has drawn into its root, and whatever its start set going has run.
      await page.waitForFunction(() => document.querySelector('#root .start-page') === null, {
        timeout: 120_000,
      });
      await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
      await page.waitForTimeout(2000);
    } finally {
      trace = await browser.stopTracing();
    }
    // BENCH_TRACE_DIR keeps each trace, for a look in the browser's performance panel.
    if (process.env.BENCH_TRACE_DIR) {
      fs.mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
      fs.writeFileSync(
        path.join(
          process.env.BENCH_TRACE_DIR,
          `start-${new URL(url).pathname.slice(1) || 'home'}-${Date.now()}.json`,
        ),
        trace,
      );
    }
    const parsed = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
    return tasksOf(Array.isArray(parsed) ? parsed : parsed.traceEvents);
  } finally {
    await context.close();
  }
}

export type StartTaskFigures = { label: string; runs: StartTasks[] }[];

export async function measureStartTasks(
  browser: Browser,
  targets: { label: string; url: string }[],
  user: string,
  runs: number,
): Promise<StartTaskFigures> {
  const figures: StartTaskFigures = targets.map(({ label }) => ({ label, runs: [] }));
  for (let run = 0; run < runs; run += 1) {
    for (let step = 0; step < targets.length; step += 1) {
      const index = (run + step) % targets.length;
      figures[index].runs.push(await traceOnce(browser, targets[index].url, user));
    }
  }
  return figures;
}

export function startTaskLines(figures: StartTaskFigures): string[] {
  const lines: string[] = [];
  for (const { label, runs } of figures) {
    const longest = runs.map((run) => run.long[0]?.ms ?? 0);
    const counts = runs.map((run) => run.long.length);
    const worst = runs.flatMap((run) => run.long).sort((a, b) => b.ms - a.ms)[0];
    lines.push(
      `  ${label} (N = ${runs.length})`,
      `    the start script's evaluation       median ${median(runs.map((r) => r.evaluationMs)).toFixed(0)} ms   (runs: ${runs.map((r) => r.evaluationMs.toFixed(0)).join(', ')})`,
      `    the page's own parse and layout     median ${median(runs.map((r) => r.pageMs)).toFixed(0)} ms   (the longest task before the start script runs)`,
      `    the longest other task              median ${median(longest).toFixed(0)} ms   (goal: none over ${LONG_TASK_MS} ms; runs: ${longest.map((ms) => ms.toFixed(0)).join(', ')})`,
      `    other tasks over ${LONG_TASK_MS} ms             median ${median(counts)}   (runs: ${counts.join(', ')}${worst ? `; the longest ran ${worst.kind}` : ''})`,
      ...runs.map(
        (run, index) =>
          `      run ${index + 1}: ${run.long.map((task) => `${task.ms.toFixed(0)} ms ${task.kind}`).join('; ') || 'none'}`,
      ),
    );
  }
  return lines;
}
