// The one reading of expo's chunk-load error: checked against the error expo's own web loader
// makes, so that a change in expo fails here by name instead of silently ending the reload of a
// page whose chunks are gone.
import { failedScriptOf } from './chunkLoadError';

const ADDRESS = '/_expo/static/js/web/deferred-0123456789abcdef.js';
const ABSOLUTE = `http://127.0.0.1:8080${ADDRESS}`;

/** The error expo's production web loader rejects with when a chunk's script fails to load. */
async function expoChunkError(): Promise<unknown> {
  type Script = { src: string; onerror?: (event: unknown) => void };
  const page = globalThis as unknown as Record<string, unknown>;
  const saved = { document: page.document, window: page.window, dev: page.__DEV__ };
  page.document = {
    currentScript: null,
    createElement: (): Script => ({ src: '' }),
    head: {
      appendChild: (script: Script) =>
        setTimeout(() => script.onerror?.({ type: 'error', target: { src: ABSOLUTE } })),
    },
  };
  page.window = page.window ?? page;
  page.__DEV__ = false;
  try {
    let load: ((url: string) => Promise<void>) | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, once the globals it reads at load are set
      load = require('expo/src/async-require/fetchThenEval.web').fetchThenEvalAsync;
    });
    return await load!(ADDRESS).then(
      () => new Error('the loader reported no failure'),
      (error: unknown) => error,
    );
  } finally {
    page.document = saved.document;
    page.window = saved.window;
    page.__DEV__ = saved.dev;
  }
}

describe("expo's chunk-load error", () => {
  it('names the script that failed, as platform/chunkLoadError.ts reads it', async () => {
    const error = await expoChunkError();
    const read = failedScriptOf(error);
    if (read !== ABSOLUTE && read !== ADDRESS) {
      const { message, request } = (error ?? {}) as { message?: unknown; request?: unknown };
      throw new Error(
        "expo's web chunk loader changed its error: failedScriptOf() no longer finds the " +
          `failed script in ${JSON.stringify({ message, request })}; update platform/chunkLoadError.ts`,
      );
    }
  });

  it.each([
    { error: new Error(`Loading module ${ADDRESS} failed.\n(error: ${ABSOLUTE})`), read: ADDRESS },
    { error: new Error('Something else'), read: null },
    { error: null, read: null },
  ])('reads $read from $error', ({ error, read }) => {
    expect(failedScriptOf(error)).toBe(read);
  });
});
