/*
 * Drives the message host from outside: texts go in through showToast, a fake clock runs their
 * time down, and the rendered tree is read back by test id and text. Announcing and keyboard
 * watching are mocked at the platform boundary, so a test moves the keyboard by calling the
 * listener the host itself registered. Whatever changes state runs inside act, so React has
 * re-rendered before the next expectation. Queue and tab bar height live outside the component,
 * which is why a test can change them without passing props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showToast } from '../base/toast';
import { announce } from '../platform/announce';
import { watchKeyboardTop } from '../platform/keyboardTop';
import { tellTabBarHeight } from './messageFloor';
import { ToastHost } from './ToastHost';

// Jest's Babel transform lifts these calls above the imports, so the host and the queue get the
// mocked modules when they load.
jest.mock('../platform/announce');
jest.mock('../platform/keyboardTop');

/** Tells the host where the keyboard begins (null: down); the test window is 640 high. */
let moveKeyboard: (top: number | null) => void = () => {};
// The host subscribes in an effect on mount and passes its state setter, which is kept here for
// the tests to call. With several hosts mounted, the last to subscribe is the one moved. The
// returned function stands in for the unsubscribe that the effect hands back to React as its
// cleanup.
jest.mocked(watchKeyboardTop).mockImplementation((listener) => {
  moveKeyboard = listener;
  return () => {};
});

const LONG =
  'Registration received! To complete your registration, please check your email to validate your account.';

/** The texts on show, top to bottom. */
const drawnTexts = () =>
  screen
    .queryAllByTestId(/^toast-(failure|confirmation)$/)
    .map((message) => message.findByType(Text).props.children as string);

type Node = NonNullable<ReturnType<typeof screen.queryByTestId>>;

/** Whether a view could be the target of a touch: none of it or its ancestors opts out. */
function takesTouches(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent) {
    // The host sets pointerEvents in its styles, while other views may take it as a prop, so both
    // places are read, the prop first.
    const value = at.props.pointerEvents ?? StyleSheet.flatten(at.props.style)?.pointerEvents;
    if (value === 'none' || (value === 'box-none' && at !== node)) return false;
  }
  return true;
}

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style);

/**
 * Timers that expire here change what the host shows; act flushes those updates before the caller
 * looks.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Faked before anything renders or is queued, so that every message's timer is started on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
// The queue and the tab bar's height are reset before each test (jest/stores.ts).
afterEach(() => {
  jest.useRealTimers();
  // Drops the recorded calls, so that a test counting announcements starts from none.
  jest.mocked(announce).mockClear();
});

describe('the message host', () => {
  it('stacks messages shown together, newest below, each leaving after its own time', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Failed to fetch merchant details, please try again.', 3000);
      showToast('Failed to fetch reward details, please try again.', 3000);
      showToast('Successfully reset password.', 1000, 'confirmation');
    });
    // Failures are drawn in a region above the confirmations, so the confirmation would stand last
    // here even if it had been shown first.
    expect(drawnTexts()).toEqual([
      'Failed to fetch merchant details, please try again.',
      'Failed to fetch reward details, please try again.',
      'Successfully reset password.',
    ]);
    wait(1000);
    expect(drawnTexts()).toEqual([
      'Failed to fetch merchant details, please try again.',
      'Failed to fetch reward details, please try again.',
    ]);
    wait(2000);
    expect(drawnTexts()).toEqual([]);
  });

  it('shows at most three; a fourth waits for a place and then has its whole time', () => {
    render(<ToastHost />);
    act(() => {
      showToast('one', 3000);
      showToast('two', 5000);
      showToast('three', 5000);
      showToast('four', 3000);
    });
    expect(drawnTexts()).toEqual(['one', 'two', 'three']);
    // At 3000 'one' leaves and 'four' takes its place, its own 3000 starting only now. At 5000
    // 'two' and 'three' leave, and 'four' goes at 6000.
    wait(3000);
    expect(drawnTexts()).toEqual(['two', 'three', 'four']);
    wait(2000);
    expect(drawnTexts()).toEqual(['four']);
    wait(1000);
    expect(drawnTexts()).toEqual([]);
  });

  it('keeps two messages with the same text apart', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Could not open url 555 0100', 3000);
      showToast('Could not open url 555 0100', 3000);
    });
    expect(drawnTexts()).toEqual(['Could not open url 555 0100', 'Could not open url 555 0100']);
  });

  it('shows a long text whole, on as many lines as it needs, in the accent of its kind', () => {
    render(<ToastHost />);
    act(() => {
      showToast(LONG, 10000, 'confirmation');
      showToast('Your card is locked. Please call the programme office.', 3000);
    });
    const long = screen.getByText(LONG);
    // For React Native both a missing numberOfLines and 0 mean no limit.
    expect(long.props.numberOfLines ?? 0).toBe(0);
    const accent = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).borderLeftColor;
    expect(accent('toast-confirmation')).not.toEqual(accent('toast-failure'));
  });

  it('draws in the host mounted last, as a dialog over the root, whose pair alone shows', () => {
    const { rerender } = render(
      <View>
        <ToastHost />
        <Modal visible>
          <View testID="dialog">
            <ToastHost />
          </View>
        </Modal>
      </View>,
    );
    act(() => showToast('Could not open url example', 3000));
    expect(screen.getAllByText('Could not open url example')).toHaveLength(1);
    expect(screen.getByTestId('dialog')).toContainElement(
      screen.getByText('Could not open url example'),
    );
    const dialog = within(screen.getByTestId('dialog')).getByTestId('toast-stack');
    // The page's pair is out of sight and out of a screen reader's reach.
    expect(screen.getAllByTestId('toast-stack')).toEqual([dialog]);
    const all = screen.getAllByTestId('toast-stack', { includeHiddenElements: true });
    const page = all.find((stack) => stack !== dialog)!;
    expect(styleOf(page).display).toBe('none');
    expect(styleOf(dialog).display).toBeUndefined();
    // Taking the dialog away unmounts its host while the message still has time left, so the
    // page's host must take over drawing it.
    rerender(
      <View>
        <ToastHost />
      </View>,
    );
    expect(screen.getAllByText('Could not open url example')).toHaveLength(1);
  });

  it('takes no touch: a control under a message still gets the press', () => {
    const back = jest.fn();
    render(
      <View>
        <Pressable onPress={back} accessibilityRole="button">
          <Text>Back</Text>
        </Pressable>
        <ToastHost aboveTabBar />
      </View>,
    );
    act(() => {
      showToast('Failed to fetch merchant details, please try again.', 3000);
      showToast('Successfully reset password.', 3000, 'confirmation');
    });
    for (const message of screen.getAllByTestId(/^toast-(failure|confirmation)$/)) {
      expect(takesTouches(message)).toBe(false);
      expect(takesTouches(message.findByType(Text))).toBe(false);
    }
    for (const region of screen.getAllByTestId(/^toast-region-/)) {
      expect(takesTouches(region)).toBe(false);
    }
    // fireEvent calls the handler of the element it is given without hit testing by position; that
    // nothing drawn over the button catches the touch rests on the loops above.
    fireEvent.press(screen.getByText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('where the messages stand', () => {
  const bottom = () => styleOf(screen.getByTestId('toast-stack')).bottom;

  it('at the bottom: above the tab bar, the bottom inset or the keyboard, whichever is highest', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 34, left: 0, right: 0 }}>
        <ToastHost aboveTabBar />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => showToast('Failed to load market list', 3000));
    expect(styleOf(screen.getByTestId('toast-stack')).top).toBeUndefined();
    // No tab bar height has been told yet, so the inset of 34 is the highest; the 8 is the host's
    // gap.
    expect(bottom()).toBe(34 + 8);
    act(() => tellTabBarHeight(83));
    expect(bottom()).toBe(83 + 8);
    // A keyboard starting at 340 in a window 640 high covers 300, more than the tab bar's 83.
    act(() => moveKeyboard(340));
    expect(bottom()).toBe(300 + 8);
    act(() => moveKeyboard(null));
    expect(bottom()).toBe(83 + 8);
  });

  it("in a dialog's window: above its bottom inset, whatever tab bar the page has", () => {
    render(<ToastHost />);
    // Without aboveTabBar the host counts the tab bar as 0, leaving just the gap.
    act(() => tellTabBarHeight(83));
    expect(bottom()).toBe(8);
  });
});

describe('what screen readers hear', () => {
  it('keeps one live region per kind, there before any message and holding each one', () => {
    render(<ToastHost />);
    const failures = screen.getByTestId('toast-region-failure');
    const confirmations = screen.getByTestId('toast-region-confirmation');
    expect(failures.props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'assertive' });
    expect(confirmations.props).toMatchObject({
      role: 'status',
      accessibilityLiveRegion: 'polite',
    });
    act(() => {
      showToast('Failed to reset password, please try again.', 3000);
      showToast('Successfully reset password.', 3000, 'confirmation');
    });
    // toBe compares identity: the region must be the very element found before the messages came,
    // since a live region mounted together with its text may go unread.
    expect(screen.getByTestId('toast-region-failure')).toBe(failures);
    expect(failures).toContainElement(
      screen.getByText('Failed to reset password, please try again.'),
    );
    expect(confirmations).toContainElement(screen.getByText('Successfully reset password.'));
    // Runs both messages out; the emptied region must still stand for the next one.
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('toast-region-failure')).toBe(failures);
  });

  it('announces each message once, as it comes on show, also one that waited or sits in a dialog', () => {
    render(
      <View>
        <ToastHost />
        <Modal visible>
          <ToastHost />
        </Modal>
      </View>,
    );
    act(() => {
      for (const text of ['one', 'two', 'three', 'four']) showToast(text, 3000);
    });
    // Two hosts are mounted, yet each text is announced once, and 'four' not while it waits for a
    // place.
    expect(jest.mocked(announce).mock.calls).toEqual([['one'], ['two'], ['three']]);
    wait(3000);
    expect(jest.mocked(announce).mock.calls).toEqual([['one'], ['two'], ['three'], ['four']]);
    // The time of 'four' runs out here, and leaving announces nothing.
    wait(3000);
    expect(announce).toHaveBeenCalledTimes(4);
  });
});
