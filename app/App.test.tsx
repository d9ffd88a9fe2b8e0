/*
 * Renders App in Jest and drives it by presses, typed text and links, checking the start gate, the
 * tabs, the double-tap guard, sign-in, the request time limit and recovery from a failed render.
 * The HTTP, picture size, toast and brightness modules are mocked here, while App's own navigation
 * and session code runs. A test first decides what AsyncStorage holds and what the mocked service
 * replies, then renders and lets pending work finish before it presses or looks. The stored `user`
 * entry picks the side of the gate: with it App opens signed in, without it on Login. Timers are
 * fake throughout, so time moves only when a test moves it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Platform, StyleSheet, Text } from 'react-native';

import { jpegOf, PICTURE_SIZE } from '../jest/fakePictures';
import { httpGetBytes, httpGetText } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import { showToast } from '../base/toast';
import { resetEveryStore } from '../base/store';
import { REQUEST_TIMEOUT_MS } from '../services/config';
import { App, RenderFailureBoundary } from './App';

// Jest lifts these calls above the imports, so App and its screens receive the mocked modules too,
// not just this test code.
jest.mock('../platform/http');
jest.mock('../platform/imageSize');
jest.mock('../base/toast');
jest.mock('../platform/brightness');
// Silences expected errors, such as React's report of a failed render, and records them so that a
// test can also assert that none came.
jest.spyOn(console, 'error').mockImplementation(() => {});

/**
 * The same mocked function the app calls, typed as a mock: tests set its replies here and read the
 * requested URLs from its calls.
 */
const serviceAnswer = jest.mocked(httpGetText);
const TAB_ORDER = ['Home', 'Merchants', 'My Card', 'My Rewards', 'My Profile'];
/**
 * Icons carry a platform prefix in their testID, so the search glyph is looked up as `ios-search`
 * on iOS and `md-search` elsewhere.
 */
const prefix = Platform.OS === 'ios' ? 'ios-' : 'md-';
/**
 * The signed-in member as kept in storage: tests write it as JSON under the key `user` before
 * rendering, because the app reads it at start.
 */
const MEMBER = { cardNumber: '163963541142', customerId: 7, marketId: 1 };

/** Lets the store, the restore and the stack animations finish. */
const settle = async () => {
  // One round is not enough: a timer may resolve a promise whose continuation sets a new timer.
  // The async act flushes those continuations between rounds, and the next round runs the timers
  // they set. It also runs the request time limit if one is pending, so tests about that limit
  // step the clock themselves.
  for (let round = 0; round < 5; round += 1) await act(async () => jest.runAllTimers());
};

/**
 * Looks only inside the Home menu, because the tab bar has buttons with the same names.
 */
const homeRow = (label: string) =>
  within(screen.getByTestId('home-menu')).getByRole('button', { name: label });
/**
 * Builds the testID from the visible name: 'My Card' becomes `tab-my-card`. The global flag
 * matters only for names with more than one space.
 */
const tabButton = (name: string) =>
  screen.getByTestId(`tab-${name.toLowerCase().replace(/ /g, '-')}`);
/**
 * The label's style may be nested arrays, so it is flattened to the one colour that finally
 * applies.
 */
const tabLabelColour = (name: string) =>
  StyleSheet.flatten(within(tabButton(name)).getByText(name).props.style).color;

// The fake clock must be in place before a test renders, or timers set during the start would run
// on the real one and settle could not finish them.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Forgets recorded calls, on which the "not called" checks and `calls[0]` depend. It keeps
  // implementations, so console.error stays silenced.
  jest.clearAllMocks();
  jest
    .mocked(httpGetBytes)
    .mockImplementation(async (url) => ({ status: 200, bytes: jpegOf(url) }));
  jest.mocked(getImageSize).mockResolvedValue(PICTURE_SIZE);
});

afterEach(() => jest.useRealTimers());

describe('the gate at start', () => {
  it('shows the spinner, then Login when no member is stored', async () => {
    render(<App />);
    // Checked before settling: reading the stored member is asynchronous, so the first drawing
    // cannot know yet which navigator to show.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it('opens on Home for a stored member without asking the service', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(MEMBER));
    render(<App />);
    await settle();
    expect(homeRow('My Card')).toBeTruthy();
    expect(within(homeRow('Merchants')).getByTestId(`${prefix}search`)).toBeTruthy();
    // The stored member alone opens Home; a start that checked it with the service would fail
    // here.
    expect(serviceAnswer).not.toHaveBeenCalled();
  });
});

describe('the signed-in tabs', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('user', JSON.stringify(MEMBER));
    render(<App />);
    await settle();
  });

  it("stand in their order with this platform's glyphs", () => {
    const buttons = screen.getAllByTestId(/^tab-/);
    // getByText throws unless exactly one text matches, so this also checks that a tab button
    // holds a single label. Comparing the whole array checks order and count together.
    expect(buttons.map((button) => within(button).getByText(/.+/).props.children)).toEqual(
      TAB_ORDER,
    );
    const glyphs = ['home', 'search', 'barcode', 'medal', 'person'];
    TAB_ORDER.forEach((name, index) => {
      // At least one match is enough, since a button may draw its glyph more than once.
      expect(within(tabButton(name)).getAllByTestId(prefix + glyphs[index])).not.toHaveLength(0);
    });
  });

  it('colour the focused tab #043866 and the others gray', () => {
    expect(tabLabelColour('Home')).toBe('#043866');
    expect(tabLabelColour('My Card')).toBe('gray');
  });

  it('reach My Card from its Home row, focused, with the card under its header', async () => {
    fireEvent.press(homeRow('My Card'));
    await settle();
    expect(tabLabelColour('My Card')).toBe('#043866');
    expect(tabLabelColour('Home')).toBe('gray');
    expect(screen.getByText('163963541142')).toBeTruthy();
    expect(screen.getAllByText('My Card').length).toBeGreaterThan(1); // header title and tab label
  });

  it('open Contact Us on top of the profile menu, with a way back', async () => {
    fireEvent.press(tabButton('My Profile'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
    await settle();
    expect(screen.getByText('Have any questions or comments?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('My Profile, back'));
    await settle();
    expect(screen.getByText(`Corvana v4.0.0`)).toBeTruthy();
  });
});

describe('the double-tap guard at the root', () => {
  const guard = () => screen.getByTestId('double-tap-guard');
  /** A touch as the phone stamps it: `timestamp` says when the finger moved, on its own clock. */
  const touch = (pageX: number, pageY: number, timestamp: number) => ({
    nativeEvent: { pageX, pageY, timestamp },
  });
  /** Whether the root claims a touch beginning at (x, y), so that nothing under it is pressed. */
  const claims = (x: number, y: number, at: number): boolean =>
    (fireEvent(guard(), 'startShouldSetResponderCapture', touch(x, y, at)) as unknown) === true;
  /**
   * A tap at (x, y) pressed at `at` and released 30 ms later, as the root hears it: its start,
   * then in one turn the control's press and the touch's end, before anything is drawn anew.
   */
  const tapAt = (x: number, y: number, at: number, press: () => void) => {
    // More than a check: asking for the claim also makes the guard note where the touch landed,
    // and without that the touchEnd below would arm nothing.
    expect(claims(x, y, at)).toBe(false);
    // One act around both keeps React from drawing between them. The guard then still holds the
    // old told screen while the navigation already has the new one, and that difference is how it
    // knows this tap opened the screen.
    act(() => {
      press();
      fireEvent(guard(), 'touchEnd', touch(x, y, at + 30));
    });
  };
  /** A busy phone: the next touch is handled two seconds after the last, whatever its stamp. */
  const busy = () => act(() => jest.advanceTimersByTime(2000));

  const openWith = async (
    link: string,
    answer: (url: string) => Promise<{ status: number; text: string }> = async () => ({
      status: 500,
      text: '',
    }),
  ) => {
    // Answers only the next question for the opening link, so it must be set before App renders.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(link);
    await AsyncStorage.setItem('user', JSON.stringify(MEMBER));
    serviceAnswer.mockImplementation(answer);
    render(<App />);
    await settle();
  };
  afterEach(() => resetEveryStore());

  // tapAt presses at 1000 and releases at 1030, so the window covers stamps below 1530. 1130 is
  // 100 ms after the release and 1529 is 499 ms; the latter lies 10 points off on both axes and
  // still counts as the same place. A claimed touch leaves the guard armed, which is why the
  // second claim succeeds too.
  it('claims a touch at the same place stamped within 500 ms of the release, however late it comes', async () => {
    await openWith('corvana://');
    tapAt(120, 300, 1000, () => fireEvent.press(homeRow('My Card')));
    await settle();
    busy();
    expect(tabLabelColour('My Card')).toBe('#043866');
    expect(claims(120, 300, 1130)).toBe(true);
    expect(claims(130, 310, 1529)).toBe(true);
    // Stamped 500 ms after the release, however soon it is handled.
    expect(claims(120, 300, 1530)).toBe(false);
  });

  it('lets a touch elsewhere through, after which the same place is free again', async () => {
    await openWith('corvana://');
    tapAt(120, 300, 1000, () => fireEvent.press(homeRow('My Card')));
    await settle();
    // 60 points to the side is another place. Letting it through disarms the guard, so the touch
    // at 1200 is free although only 170 ms have passed since the release at 1030.
    expect(claims(180, 300, 1100)).toBe(false);
    expect(claims(120, 300, 1200)).toBe(false);
  });

  it("lets a second tap on the header's Back act: two quick taps go up two screens", async () => {
    // A merchant with no offers, over the merchant list; its locations over it.
    await openWith('corvana://merchants/101', async (url) => ({
      status: 200,
      text: /MerchantDetail/.test(url) ? JSON.stringify([{ MerchantID: 101 }]) : '[]',
    }));
    fireEvent.press(screen.getByText('View Locations'));
    await settle();
    tapAt(20, 40, 1000, () => fireEvent.press(screen.getByLabelText('Merchant, back')));
    await settle();
    busy();
    expect(screen.getAllByText('Merchant').length).toBeGreaterThan(0);
    // Pressed 120 ms after the first release at 1030 and at the same place, so a guard armed by
    // going back would claim it and tapAt's own check would fail.
    tapAt(20, 40, 1150, () => fireEvent.press(screen.getByLabelText('Merchants, back')));
    await settle();
    expect(screen.queryByLabelText(/, back$/)).toBeNull();
    expect(screen.getAllByText('Merchants').length).toBeGreaterThan(1); // header title and tab label
    // A row's tap right after still counts as the first of a double tap.
    expect(claims(20, 40, 1300)).toBe(false);
  });

  it('claims nothing after a tap that left the screen as it was', async () => {
    await openWith('corvana://');
    // Home is already on show, so the told screen and the current one are the same when the touch
    // ends, and the guard is not armed.
    tapAt(120, 300, 1000, () => fireEvent.press(tabButton('Home')));
    await settle();
    expect(claims(120, 300, 1100)).toBe(false);
  });

  it('claims nothing after a change the root was told of before the touch ended', async () => {
    await openWith('corvana://');
    // A change of screen that no tap made (a move after a request, hardware Back, a link) has
    // been drawn and told before a touch that spans it ends.
    expect(claims(120, 300, 1000)).toBe(false);
    // Pressed without a touch of its own and settled before the touch ends, so the root has been
    // told of My Card by then and sees no difference.
    fireEvent.press(tabButton('My Card'));
    await settle();
    fireEvent(guard(), 'touchEnd', touch(120, 300, 1030));
    expect(claims(120, 300, 1100)).toBe(false);
    // Proves that the screen did change, so the unclaimed touch above is not merely the case where
    // nothing moved.
    expect(tabLabelColour('My Card')).toBe('#043866');
  });
});

describe('a link into the app', () => {
  const openWith = async (link: string) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(link);
    render(<App />);
    await settle();
  };

  it("opens a merchant's details over the merchant list for a stored member", async () => {
    await AsyncStorage.setItem('user', JSON.stringify(MEMBER));
    // A failing service is enough here: the header and the requested URL do not depend on the
    // merchant's data.
    serviceAnswer.mockResolvedValue({ status: 500, text: '' });
    await openWith('corvana://merchants/101');
    expect(screen.getAllByText('Merchant').length).toBeGreaterThan(0);
    const asked = serviceAnswer.mock.calls
      .map(([url]) => url)
      .find((url) => /MerchantDetail/.test(url));
    // The ending `(&|$)` keeps a longer number such as 1010 from passing as 101.
    expect(asked).toMatch(/MerchantID=101(&|$)/);
    fireEvent.press(screen.getByLabelText(/back/i));
    await settle();
    // Back has somewhere to go only because the link puts the merchant list under the details.
    expect(screen.getAllByText('Merchants').length).toBeGreaterThan(1); // header title and tab label
  });

  it('shows Login to a visitor with no stored member', async () => {
    await openWith('corvana://merchants/101');
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();
    expect(serviceAnswer).not.toHaveBeenCalled();
  });

  it('arriving while signed out at a signed-in screen shows Login quietly, then Home', async () => {
    let arrive!: (event: { url: string }) => void;
    // Keeps the listener the app registers, so the test can deliver a link while the app is
    // already running. The returned object needs a remove method for the clean-up on unmount.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      arrive = listener;
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    render(<App />);
    await settle();
    // Leaves Login first; otherwise finding Login after the link would not show that the link had
    // moved anything.
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    await settle();
    await act(async () => arrive({ url: 'corvana://rewards' }));
    await settle();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request Password' })).toBeNull();
    // React Navigation's development warning for an action no navigator took.
    expect(console.error).not.toHaveBeenCalled();

    // The reply is set only now, after the link was handled, and the sign-in then ends on Home
    // rather than on the rewards the link named.
    serviceAnswer.mockResolvedValue({ status: 200, text: '{"CARD_NUMBER":42,"CUSTOMER_ID":7}' });
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await settle();
    expect(homeRow('My Card')).toBeTruthy();
  });
});

describe('signing in from the Login screen', () => {
  const signIn = async (email: string, password: string) => {
    render(<App />);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await settle();
  };

  // Each row gives a name for the title, the service's reply and the expected message. A refusal
  // shows its own DESCRIPTION; an empty one falls back to the same general text as a failed
  // request.
  it.each([
    [
      'a refusal',
      { status: 200, text: '{"DESCRIPTION":"The e-mail address or password is not correct."}' },
      'The e-mail address or password is not correct.',
    ],
    [
      'a refusal with an empty description',
      { status: 200, text: '{"DESCRIPTION":""}' },
      'Failed to login, please try again.',
    ],
    ['a service failure', { status: 500, text: '' }, 'Failed to login, please try again.'],
  ])('after %s tells the member and shows an empty Login again', async (_case, reply, message) => {
    serviceAnswer.mockResolvedValue(reply);
    await signIn('alex@example.com', 'secret');
    expect(showToast).toHaveBeenCalledWith(message, 3000);
    // Typed texts do not survive the failed attempt: both fields come back empty.
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it('lands on Home after a good sign-in, sending the texts as typed', async () => {
    serviceAnswer.mockResolvedValue({ status: 200, text: '{"CARD_NUMBER":42,"CUSTOMER_ID":7}' });
    await signIn('', '');
    // Empty fields are still sent, as empty parameters. The ending of the pattern fails if any
    // password text follows the equals sign.
    expect(serviceAnswer.mock.calls[0][0]).toMatch(/AuthUser=&AuthPassword=(&|$)/);
    expect(homeRow('My Card')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('a request that never answers', () => {
  // As fetch does: nothing, until the request is aborted.
  const stall = () =>
    serviceAnswer.mockImplementation(
      (_url, signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
  // Moves the clock by an exact amount. settle would run the pending time limit at once and hide
  // the moment at which it fires.
  const wait = async (ms: number) => {
    await act(async () => jest.advanceTimersByTime(ms));
  };

  it('ends a sign-in at Login with its message once the time limit passes', async () => {
    render(<App />);
    await settle();
    // Set after the start has settled and before the press, so the sign-in is the request that
    // hangs.
    stall();
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // One millisecond short of the limit the spinner must still show; the single millisecond after
    // it fires the abort. Together the two waits pin the limit from both sides.
    await wait(REQUEST_TIMEOUT_MS - 1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await wait(1);
    await settle();
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('Failed to login, please try again.', 3000);
  });

  it("ends the merchant list's refresh indicator with the list's failure message", async () => {
    await AsyncStorage.setItem('user', JSON.stringify(MEMBER));
    render(<App />);
    await settle();
    stall();
    fireEvent.press(tabButton('Merchants'));
    await wait(REQUEST_TIMEOUT_MS - 1);
    // The indicator is read from the list's own prop, first just before the limit and then just
    // after it.
    expect(screen.getByTestId('merchant-list').props.refreshing).toBe(true);
    await wait(1);
    expect(screen.getByTestId('merchant-list').props.refreshing).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Failed to fetch merchants, please try again.', 3000);
  });
});

describe('the root error boundary', () => {
  it('shows a plain message and mounts its content afresh on "Try again"', () => {
    // A plain variable outside React: changing it draws nothing, so the failure ends only when
    // Fragile is rendered again.
    let failing = true;
    const Fragile = () => {
      if (failing) throw new Error('render failed');
      return <Text>Back again</Text>;
    };
    const Root = () => {
      // The counter lives above the boundary, so it outlasts the failure. Raising it from 0 to 1
      // changes Fragile's key, which mounts a new instance instead of reusing the old one.
      const [attempt, setAttempt] = useState(0);
      return (
        <RenderFailureBoundary onRetry={() => setAttempt((count) => count + 1)}>
          <Fragile key={attempt} />
        </RenderFailureBoundary>
      );
    };
    render(<Root />);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // Must come before the press, because the press renders Fragile again at once and a second
    // throw would bring the message back.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    expect(screen.getByText('Back again')).toBeTruthy();
  });
});
