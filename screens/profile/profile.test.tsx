/*
 * Renders the card, profile and contact screens through `renderScreen` and checks what a member
 * sees and what reaches the phone. The Expo brightness module and `openUrl` are mocked, so the
 * tests read the calls made to them instead of real effects. Timers are fake, which means effects
 * and navigation move on when a test runs them, mostly through `settle`. The brightness tests also
 * capture the app state listener and record each brightness call in order. Expectations that
 * differ by platform branch on `Platform.OS`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { AppState, Image, Platform, StyleSheet, type AppStateStatus } from 'react-native';

import { textOutsideText } from '../../jest/hostTree';
import { renderScreen, signedIn } from '../../jest/renderWithProviders';
import { openUrl } from '../../platform/openUrl';
import { contactEmail } from '../../services/config';
import { CardScreen } from './CardScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { ProfileScreen } from './ProfileScreen';

// The phone's own brightness calls, so the tests see which one each platform makes.
jest.mock('expo-brightness');
jest.mock('../../platform/openUrl');

const CARD = '163963541142';
const BARCODE = {
  image: 'data:image/png;base64,iVBORw0KGgo=',
  imageSize: { width: 300, height: 100 },
};

/**
 * Each round runs the pending timers and lets `act` flush the promises they resolve; the next
 * round then runs timers those promises started. A chain needing more than three rounds would
 * still be unfinished when this returns.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) await act(async () => jest.runAllTimers());
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so the default level is set again
  // here; otherwise the 0.5 or the unresolved promise of a brightness test would carry into the
  // next one.
  jest.mocked(Brightness.getBrightnessAsync).mockResolvedValue(0.3);
  jest.mocked(openUrl).mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

describe('My Card', () => {
  // The parameter is a plain `object` so that a case can store a barcode value of any kind.
  const showCard = (user: object) =>
    renderScreen(CardScreen, { name: 'My Card', auth: signedIn(user) });

  it('draws the stored barcode at 0.8 of its pixel size with the card number below', () => {
    showCard({ cardNumber: CARD, barcodeImage: BARCODE });
    // One image with one name, holding the picture.
    const barcode = screen.getByRole('image', {
      name: `Membership card barcode, card number ${CARD}`,
    });
    expect(barcode.findByType(Image).props.source).toEqual({ uri: BARCODE.image });
    // 300 × 0.8 = 240 and 100 × 0.8 = 80.
    expect(StyleSheet.flatten(barcode.props.style)).toMatchObject({ width: 240, height: 80 });
    expect(screen.getByText(CARD)).toBeTruthy();
  });

  // The values fail in different ways. 0, NaN and the empty text are falsy, so a bare `barcode &&
  // …` would put the value itself into the View. `true` and the record without a size are truthy,
  // so they would pass such a test and reach `BarcodeImage`.
  it.each<[string, unknown]>([
    ['no barcode', undefined],
    ['a barcode of 0', 0],
    ['a barcode of NaN', NaN],
    ['a barcode of an empty text', ''],
    ['a barcode of true', true],
    ['a barcode without its size', { image: BARCODE.image }],
  ])(
    'shows the logo and the card number only for %s, drawing nothing a phone refuses',
    (_, barcodeImage) => {
      const { toJSON } = showCard({ cardNumber: CARD, barcodeImage });
      expect(screen.queryByLabelText(/barcode/)).toBeNull();
      expect(screen.getByLabelText('Corvana Rewards')).toBeTruthy();
      expect(screen.getByText(CARD)).toBeTruthy();
      // The one image left is the logo.
      expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
      expect(textOutsideText(toJSON())).toEqual([]);
    },
  );
});

describe('full brightness on My Card', () => {
  let appStateListener: (state: AppStateStatus) => void;
  // Holds on to the listener registered last, so a test can play the phone's move to the
  // background and back by calling it.
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener;
      return { remove: jest.fn() };
    });
  });
  // The brightness calls in order: "1" to raise, and how the member's setting came back.
  const calls: string[] = [];
  // `calls` is one array shared by the whole block, so it is emptied in place before each test.
  beforeEach(() => {
    calls.length = 0;
    jest
      .mocked(Brightness.setBrightnessAsync)
      .mockImplementation(async (value) => void calls.push(String(value)));
    jest
      .mocked(Brightness.restoreSystemBrightnessAsync)
      .mockImplementation(async () => void calls.push('system'));
  });
  // iOS sets the saved level again; Android hands the window back to the system (adaptive
  // brightness, the system's slider), since setting the saved level would pin it there.
  const givenBack = (saved: number) => (Platform.OS === 'android' ? 'system' : String(saved));

  it('raises the brightness while the card has focus and gives it back in the background and on leaving', async () => {
    renderScreen(CardScreen, {
      name: 'My Card',
      auth: signedIn({ cardNumber: CARD }),
    });
    // Raising waits for the saved level to be read, so the call is there only after the promises
    // have run.
    await settle();
    expect(calls).toEqual(['1']);

    // To the background and back: restored, then raised again from what the member has then.
    await act(async () => appStateListener('background'));
    // The level changes while the app is in the background. The second raise must read it afresh:
    // on iOS the full order is 1, 0.3, 1, 0.5, and giving back 0.3 at the end would mean the first
    // reading was kept.
    jest.mocked(Brightness.getBrightnessAsync).mockResolvedValue(0.5);
    await act(async () => appStateListener('active'));
    expect(calls).toEqual(['1', givenBack(0.3), '1']);

    screen.unmount();
    // Giving the level back is asynchronous, so the empty `act` lets it finish after the unmount.
    await act(async () => {});
    expect(calls).toEqual(['1', givenBack(0.3), '1', givenBack(0.5)]);
  });

  it('gives the brightness back when another screen takes the focus', async () => {
    renderScreen(CardScreen, {
      name: 'My Card',
      auth: signedIn({ cardNumber: CARD }),
      otherRoutes: ['Other'],
    });
    await settle();
    // The card has no control that leads elsewhere, so the test takes `navigate` from the screen's
    // own props. The card loses focus here without the test unmounting it.
    const navigate = screen.UNSAFE_getByType(CardScreen).props.navigation.navigate;
    await act(async () => navigate('Other'));
    await settle();
    expect(calls).toEqual(['1', givenBack(0.3)]);
  });

  it('leaves the brightness alone when it went to the background before it could raise it', async () => {
    let found!: (value: number) => void;
    // The reading stays open until `found` is called. The promise runs its callback at once, so
    // `found` is set before the screen renders.
    jest
      .mocked(Brightness.getBrightnessAsync)
      .mockReturnValue(new Promise((resolve) => (found = resolve)));
    renderScreen(CardScreen, { name: 'My Card', auth: signedIn({ cardNumber: CARD }) });
    await act(async () => appStateListener('background'));
    // The level arrives after the app has left the foreground. Nothing was raised, so nothing may
    // be given back either.
    await act(async () => found(0.3));
    expect(calls).toEqual([]);
  });
});

describe('My Profile', () => {
  const showProfile = () =>
    renderScreen(ProfileScreen, {
      name: 'My Profile',
      otherRoutes: ['My Points', 'Recent Transactions', 'Contact Us'],
    });

  it.each(['My Points', 'Recent Transactions', 'Contact Us'])(
    'the row "%s" opens its route in the same stack',
    async (label) => {
      showProfile();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await settle();
      expect(screen.getByTestId('stand-in')).toHaveTextContent(label);
    },
  );

  it('ends with the version line, which has no arrow and does nothing', () => {
    showProfile();
    const version = screen.getByText('Corvana v4.0.0');
    expect(StyleSheet.flatten(version.props.style)).toMatchObject({ fontSize: 18, marginTop: 10 });
    // Four rows but three arrows: the version row's route is null, so `ProfileSection` gives it
    // the plain list item.
    expect(screen.getAllByTestId('angle-right')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Corvana v4.0.0' })).toBeNull();
  });
});

describe('Contact Us', () => {
  it('offers the configured address as a mailto link', () => {
    renderScreen(ContactUsScreen, { name: 'Contact Us' });
    expect(screen.getByText('Have any questions or comments?')).toBeTruthy();
    expect(screen.getByText('Email us here:')).toBeTruthy();
    // The link expected below is built from the same setting, so that comparison alone would not
    // notice an empty address.
    expect(contactEmail).not.toBe('');
    fireEvent.press(screen.getByRole('link', { name: contactEmail }));
    expect(openUrl).toHaveBeenCalledWith(`mailto:${contactEmail}`);
  });
});

it(`Home rows draw the ${Platform.OS === 'ios' ? 'ios-' : 'md-'} glyphs`, () => {
  // Covered through the whole app in app/App.test.tsx; here only the glyph rule per row.
  const { glyphName } = jest.requireActual('../../widgets/icons');
  const { HOME_ROWS } = jest.requireActual('./HomeScreen');
  const prefix = Platform.OS === 'ios' ? 'ios-' : 'md-';
  // For example, `search` becomes `ios-search` on iOS and `md-search` elsewhere. The comparison
  // also fixes the order of the rows.
  expect(HOME_ROWS.map((row: { icon: string }) => glyphName(row.icon))).toEqual(
    ['search', 'barcode', 'medal', 'person'].map((base) => prefix + base),
  );
});
