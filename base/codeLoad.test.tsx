// Code loaded on demand: a failure is told once per load and forgotten, so the next try asks
// for the code again (React.lazy would keep the failure for good).
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../jest/deferred';
import { reloadIfCodeIsGone } from '../platform/codeReload';
import { codeLoader, useCode, type CodeLoader } from './codeLoad';
import { showToast } from './toast';

// The loader, the hook and the failure report stay real here, so a failed load runs through to the
// mocked showToast, whose recorded calls carry the text and the time.
jest.mock('./toast');
jest.mock('../platform/codeReload');
jest.mock('../platform/log');

type Code = { label: string };
/**
 * One object serves as every failure, so toBe can check that callers get the very error the
 * importer gave.
 */
const MISSING = new Error('Loading module /_expo/static/js/web/deferred-1.js failed.');

/** An importer whose every call waits for the test to settle it. */
function importerByHand() {
  // Calls are kept in the order they were made: calls[0] is the first fetch and calls[1] exists
  // only once the loader has asked again.
  const calls: ReturnType<typeof deferred<Code>>[] = [];
  const importer = jest.fn(() => {
    const call = deferred<Code>();
    calls.push(call);
    return call.promise;
  });
  return { importer, calls };
}

beforeEach(() => jest.clearAllMocks());

describe('codeLoader', () => {
  it('shares a running load, tells of its failure once and asks afresh next time', async () => {
    const { importer, calls } = importerByHand();
    const loader = codeLoader(importer);
    const first = loader.load();
    // Nothing has settled yet, so this call finds the running load and gets its promise instead of
    // starting a second fetch.
    const second = loader.load();
    expect(importer).toHaveBeenCalledTimes(1);
    calls[0].reject(MISSING);
    await expect(first).rejects.toBe(MISSING);
    await expect(second).rejects.toBe(MISSING);
    // The loader reports before it rethrows, so the message is already recorded when the callers
    // see the rejection. Two callers, one message.
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Failed to load this screen, please try again.', 3000],
    ]);
    expect(reloadIfCodeIsGone).toHaveBeenCalledWith(MISSING);

    // The failure cleared the running load, so this call reaches the importer again.
    const again = loader.load();
    expect(importer).toHaveBeenCalledTimes(2);
    calls[1].resolve({ label: 'loaded' });
    await expect(again).resolves.toEqual({ label: 'loaded' });
    expect(loader.loaded()).toEqual({ label: 'loaded' });
    // Once loaded it is never asked for again.
    await loader.load();
    // A successful load stays in place as the running one, and later callers get its settled
    // promise.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      callers: 'every caller quiet (a preload, a start asking again)',
      reports: [false, false],
      told: 0,
    },
    { callers: 'one caller quiet, another wanting to tell', reports: [false, true], told: 1 },
  ])('with $callers: told $told time(s)', async ({ reports, told }) => {
    const { importer, calls } = importerByHand();
    const loader = codeLoader(importer);
    // All loads start before the rejection, so they share one attempt whose report flag is the OR
    // of theirs: false then true ends as true, one message. The catch keeps Promise.all from
    // rejecting.
    const loads = reports.map((report) => loader.load(report).catch(() => {}));
    calls[0].reject(MISSING);
    await Promise.all(loads);
    expect(showToast).toHaveBeenCalledTimes(told);
  });
});

describe('useCode', () => {
  function Shown({ loader, attempt = 0 }: { loader: CodeLoader<Code>; attempt?: number }) {
    const code = useCode(loader, attempt);
    return code ? <Text>{code.label}</Text> : null;
  }

  it('shows nothing after a failure and loads again at the next mount', async () => {
    const { importer, calls } = importerByHand();
    const loader = codeLoader(importer);
    const { unmount } = render(<Shown loader={loader} />);
    // The async act lets the rejection pass through the loader and the hook before the screen is
    // looked at.
    await act(async () => calls[0].reject(MISSING));
    expect(screen.toJSON()).toBeNull();
    unmount();

    render(<Shown loader={loader} />);
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ label: 'The map' }));
    expect(screen.getByText('The map')).toBeOnTheScreen();
  });

  it('asks again when the attempt changes, and not once loaded', async () => {
    const { importer, calls } = importerByHand();
    const loader = codeLoader(importer);
    render(<Shown loader={loader} />);
    await act(async () => calls[0].reject(MISSING));
    // The new attempt reruns the effect while the code is still null. It must follow the
    // rejection, or it would join the failed load.
    screen.rerender(<Shown loader={loader} attempt={1} />);
    await act(async () => calls[1].resolve({ label: 'The tab' }));
    expect(screen.getByText('The tab')).toBeOnTheScreen();
    // The effect runs again here too, but returns early because the code is set.
    screen.rerender(<Shown loader={loader} attempt={2} />);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
