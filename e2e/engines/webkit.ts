// WebKitGTK through WebKit's own WebDriver (Debian's WebKitWebDriver), spoken to in plain W3C
// WebDriver over fetch. Its MiniBrowser needs a display: a private Xvfb gives one.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { command, miniBrowser } from './installed';
import type { EngineDriver } from './walk';

// Every command ends: a driver that stops answering fails the walk instead of holding it.
const COMMAND_MS = 120_000;
/**
 * Bounds two waits separately: the display's start, and the polling for the driver's first answer.
 */
const START_MS = 60_000;

/**
 * Races the work against a timer. Losing the race only rejects the returned promise; the work
 * itself is not cancelled. Clearing the timer in `finally` keeps a finished call from holding the
 * process open. With `ms` at 60000 the message ends in "60 s".
 */
function withDeadline<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe server has
 * closed, so the driver can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on a display it picks itself and gives the display's number. */
function startDisplay(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  // The fourth `stdio` entry is descriptor 3, the one `-displayfd 3` writes to; the two must stay
  // in step.
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const ready = new Promise<{ display: string; child: ChildProcess }>((resolve, reject) => {
    // Xvfb writes its number with a newline: "99\n" becomes ":99", the form DISPLAY takes.
    child.stdio[3]!.once('data', (chunk: Buffer) =>
      resolve({ display: `:${chunk.toString().trim()}`, child }),
    );
    // Fails the start at once instead of waiting out the deadline; after the display is ready, a
    // later exit no longer changes the settled promise.
    child.once('exit', (code) => reject(new Error(`Xvfb stopped (exit ${code})`)));
  });
  return withDeadline('starting Xvfb', START_MS, ready);
}

type Answer = { value: unknown };

type Send = (method: string, path: string, body?: unknown) => Promise<unknown>;

/** Waits for the driver to listen, then opens a MiniBrowser session; gives the session's path. */
async function startSession(send: Send, binary: string): Promise<string> {
  const deadline = Date.now() + START_MS;
  for (;;) {
    try {
      await send('GET', '/status');
      break;
    } catch (error) {
      // The deadline is looked at only after a failed attempt. A refused connection and an error
      // status both count as not ready yet, and are retried after 200 ms.
      if (Date.now() > deadline) {
        throw new Error(`WebKitWebDriver did not answer: ${(error as Error).message}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  const { sessionId } = (await send('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      },
    },
  })) as { sessionId: string };
  const session = `/session/${sessionId}`;
  await send('POST', `${session}/window/rect`, { width: 390, height: 844 });
  return session;
}

export async function openWebKit(): Promise<EngineDriver> {
  const driverPath = command('WebKitWebDriver', 'webkit2gtk-driver');
  const binary = miniBrowser();
  const xvfb = command('Xvfb', 'xvfb');
  const { display, child: screen } = await startDisplay(xvfb);
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`, '--host=local'], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  // Stops the driver before the display it runs on.
  const stopAll = () => {
    driver.kill();
    screen.kill();
  };
  // Covers a process that ends without `close`. Exit listeners must be synchronous, which `kill`
  // is.
  process.once('exit', stopAll);

  const base = `http://127.0.0.1:${port}`;
  const send: Send = async (method, path, body) => {
    const response = await withDeadline(
      `WebKitWebDriver ${method} ${path}`,
      COMMAND_MS,
      fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    // The body is read before the status is judged, because WebDriver puts its error details in
    // `value` too.
    const answer = (await response.json()) as Answer;
    if (!response.ok) {
      const error = answer.value as { error?: string; message?: string };
      throw new Error(`WebKitWebDriver ${path}: ${error.error} ${error.message ?? ''}`.trim());
    }
    return answer.value;
  };

  let session: string;
  // The caller has no `close` to call yet, so a failed start must stop both processes here.
  try {
    session = await startSession(send, binary);
  } catch (error) {
    process.off('exit', stopAll);
    stopAll();
    throw error;
  }

  const element = async (selector: string) => {
    const found = (await send('POST', `${session}/element`, {
      using: 'css selector',
      value: selector,
    })) as Record<string, string>;
    // The reference comes as an object whose one key is a fixed W3C identifier; only its value
    // goes into later paths.
    return Object.values(found)[0];
  };

  return {
    goto: async (url) => void (await send('POST', `${session}/url`, { url })),
    reload: async () => void (await send('POST', `${session}/refresh`, {})),
    // The text is pasted after an arrow, so it must be a single expression. `1 + 1` comes back as
    // `{ value: 2 }`; a throw or rejection comes back as `failed` and is thrown again here.
    evaluate: async <T>(expression: string) => {
      const value = (await send('POST', `${session}/execute/async`, {
        // Awaits a promise the expression gives; the last argument is the driver's callback.
        script: `const done = arguments[arguments.length - 1];
          Promise.resolve().then(() => ${expression})
            .then((value) => done({ value }), (error) => done({ failed: String(error) }));`,
        args: [],
      })) as { value: T } | { failed: string };
      if ('failed' in value) throw new Error(value.failed);
      return value.value;
    },
    // The element is looked up anew for each action, so no reference outlives a reload.
    click: async (selector) =>
      void (await send('POST', `${session}/element/${await element(selector)}/click`, {})),
    type: async (selector, text) =>
      void (await send('POST', `${session}/element/${await element(selector)}/value`, { text })),
    screenshot: async () =>
      Buffer.from((await send('GET', `${session}/screenshot`)) as string, 'base64'),
    // Both processes stop even when ending the session fails, and that error still reaches the
    // caller.
    close: async () => {
      try {
        await send('DELETE', session);
      } finally {
        process.off('exit', stopAll);
        stopAll();
      }
    },
  };
}
