/*
 * Drives the sign-in navigator through the enrolment steps by its rendered controls, with the
 * account and merchant services mocked, and checks which record reaches `registerUser`. The
 * helpers act on whichever step is showing; `fillStep1` to `fillStep3` each end by tapping "Next",
 * so they have to run in that order after `openStep1`. Timers are fake in every test: a screen
 * change finishes when a helper runs them, while a mocked service answer arrives through a promise
 * and needs an awaited `act` or `findBy` query. The service mocks are shared, and are reset before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UnAuthenticatedNavigator } from '../../app/navigation/UnAuthenticatedNavigator';
import { deferred } from '../../jest/deferred';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { showToast } from '../../base/toast';
import { registerUser } from '../../services/account';
import { getMarketList } from '../../services/merchants';
import { LoginScreen } from './LoginScreen';

// Jest lifts these calls above the imports, so the screens and this file share the same mock
// functions. A factory lists all that its module then exports, so a further function a screen
// comes to need has to be added here.
jest.mock('../../services/account', () => ({ login: jest.fn(), registerUser: jest.fn() }));
jest.mock('../../services/merchants', () => ({ getMarketList: jest.fn() }));
jest.mock('../../base/toast');
// Keeps whatever the provoked failures write to `console.error` out of the test output.
jest.spyOn(console, 'error').mockImplementation(() => {});

/**
 * The ids differ from the places in the select: Harbor City is 12 but shows at index 1, Lakeshore
 * is 3 but shows at index 2. A form that sent the place in place of the id would fail the record
 * checks.
 */
const markets = [
  { marketId: 12, name: 'Harbor City' },
  { marketId: 3, name: 'Lakeshore' },
];

/** What steps 1 to 3 send when filled by `fillStep1` to `fillStep3` with no changes. */
const step4Params = {
  market: 12,
  firstName: 'Ada',
  lastName: 'Lovelace',
  phoneNumber: '555-123456',
  emailAddress: 'ada@example.com',
  password: 'secret',
  address: '1 Main St',
  address2: '',
  city: 'Harbor City',
  state: 'CA',
  zip: '90210',
};

/**
 * Replaces the field's whole text in one change. The lookup throws unless exactly one field
 * matches, so a fill helper run on the wrong step fails here.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** A select by its name; phones say of a required one that it is. */
const select = (label: string) => screen.getByLabelText(new RegExp(`^${label}(, required)?$`));

/**
 * The last argument is the item's position, which a picker also reports. It can stay 1 for every
 * choice because `FormSelect` passes on only the value.
 */
function choose(label: string, value: string) {
  fireEvent(select(label), 'valueChange', value, 1);
}

/** The index of the choice a select shows; 0 is its placeholder. */
function shownChoice(label: string): number {
  // The native picker holds its position as `selectedIndex` on one platform and `selected` on
  // another. `??` keeps an index of 0, the placeholder, where `||` would skip it and read the
  // other property.
  const { props } = select(label);
  return props.selectedIndex ?? props.selected;
}

const button = (label: string) => screen.getByRole('button', { name: label });

/**
 * Running the timers completes the move to the next step before the next lookup. It does not wait
 * for promises, so a tap on "Submit" is followed by an awaited `act`. On a disabled button the
 * press does nothing and the same step stays.
 */
function tap(label: string) {
  fireEvent.press(button(label));
  act(() => jest.runAllTimers());
}

function goBack() {
  fireEvent.press(screen.getByLabelText(/back/i));
  act(() => jest.runAllTimers());
}

/** The sign-in stack, moved on to step 1 by "Sign Up". */
async function openStep1() {
  renderWithProviders(<UnAuthenticatedNavigator />);
  fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  act(() => jest.runAllTimers());
  // The fields appear once the market list has resolved, which running timers alone does not bring
  // about. The caller must therefore have given `getMarketList` its answer before calling this.
  await screen.findByPlaceholderText('First Name *');
}

/**
 * The market is chosen as the text '12' and ends up in the record as the number 12. Every field is
 * typed again, so the helper also works on a step that still holds earlier values.
 */
function fillStep1(firstName = step4Params.firstName) {
  choose('Select a Market', '12');
  type('First Name *', firstName);
  type('Last Name *', step4Params.lastName);
  type('Phone Number *', step4Params.phoneNumber);
  tap('Next');
}

function fillStep2(password = step4Params.password) {
  type('Email Address *', step4Params.emailAddress);
  type('Confirm Email Address *', step4Params.emailAddress);
  type('Password *', password);
  type('Confirm Password *', password);
  tap('Next');
}

/**
 * The second address line is left alone, which is why `step4Params.address2` is an empty string.
 */
function fillStep3(city = step4Params.city) {
  type('Home Address *', step4Params.address);
  type('City *', city);
  choose('State', step4Params.state);
  type('Zip *', step4Params.zip);
  tap('Next');
}

/**
 * What step 4 adds to the record when nothing on it is touched: its selects give the number 0 and
 * the promo code an empty text.
 */
const NOTHING_CHOSEN = { birthdayMonth: 0, anniversaryMonth: 0, gender: 0, promoCode: '' };

// The timers are replaced before anything renders, so those the navigator sets are under the
// test's control. `mockReset` drops the answers as well as the recorded calls, so each test sets
// its own answers and `mock.calls[0]` is that test's first call.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getMarketList).mockReset();
  jest.mocked(registerUser).mockReset();
  jest.mocked(showToast).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('enrolment wizard', () => {
  it('collects the four steps, sends exactly the record and returns to "Login"', async () => {
    jest.mocked(getMarketList).mockResolvedValue(markets);
    jest.mocked(registerUser).mockResolvedValue();
    renderWithProviders(<UnAuthenticatedNavigator />);
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    act(() => jest.runAllTimers());
    // Nothing has been awaited yet, so the list, though already resolved, has not reached the
    // screen and the loading sign must still show.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await screen.findByPlaceholderText('First Name *');
    expect(getMarketList).toHaveBeenCalledTimes(1);

    choose('Select a Market', '12');
    expect(shownChoice('Select a Market')).toBe(1);
    type('First Name *', 'Ada');
    type('Last Name *', 'Lovelace');
    type('Phone Number *', '555-123456');
    tap('Next');

    type('Email Address *', 'ada@example.com');
    type('Confirm Email Address *', 'ada@example.com');
    type('Password *', 'secret');
    type('Confirm Password *', 'secret');
    tap('Next');

    type('Home Address *', '1 Main St');
    type('City *', 'Harbor City');
    choose('State', 'CA');
    type('Zip *', '90210');
    tap('Next');

    // Selects deal in text: '05' must arrive in the record as the number 5 and '2' as 2, while the
    // untouched anniversary month becomes 0.
    choose('Birthday Month', '05');
    choose('Gender', '2');
    type('Promo Code', 'SPRING');
    tap('Submit');
    // Lets the submission's promise callbacks run, which the fake timers do not drive.
    await act(async () => {});

    expect(registerUser).toHaveBeenCalledTimes(1);
    // Strict equality also rejects additional keys, so a confirmation field that slipped into the
    // record would fail here.
    expect(jest.mocked(registerUser).mock.calls[0][0]).toStrictEqual({
      ...step4Params,
      birthdayMonth: 5,
      anniversaryMonth: 0,
      gender: 2,
      promoCode: 'SPRING',
    });
    expect(showToast).toHaveBeenCalledWith(
      'Registration received! To complete your registration, please check your email to validate your account.',
      10000,
      'confirmation',
    );
    act(() => jest.runAllTimers());
    expect(button('LOGIN')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Promo Code')).not.toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('First Name *')).not.toBeOnTheScreen();
  });

  it('keeps step 1’s "Next" grey until a market is chosen and the phone has 10 characters', async () => {
    jest.mocked(getMarketList).mockResolvedValue(markets);
    await openStep1();
    type('First Name *', 'Ada');
    type('Last Name *', 'Lovelace');
    type('Phone Number *', '5551234567');
    // The three text fields are complete, the phone with exactly 10 characters, so the missing
    // market alone keeps the button grey.
    expect(button('Next')).toBeDisabled();
    tap('Next');
    expect(screen.queryByPlaceholderText('Email Address *')).not.toBeOnTheScreen();

    choose('Select a Market', '3');
    // '555123456' has 9 characters and is too short; adding a hyphen makes 10 and is enough. The
    // rule counts characters, not digits.
    type('Phone Number *', '555123456');
    expect(button('Next')).toBeDisabled();
    type('Phone Number *', '555123456-');
    expect(button('Next')).toBeEnabled();
    tap('Next');
    expect(screen.getByPlaceholderText('Email Address *')).toBeOnTheScreen();
  });

  it.each([
    ['loads empty', () => Promise.resolve([]), false],
    ['fails', () => Promise.reject(new Error('status was 500')), true],
  ])('shows only "Failed to load market list" when the list %s', async (_, answer, toast) => {
    // The table holds functions, so the rejected promise is made only when the screen asks for the
    // list. Made in the table itself, it would reject before anything could handle it.
    jest.mocked(getMarketList).mockImplementation(answer);
    renderWithProviders(<UnAuthenticatedNavigator />);
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    act(() => jest.runAllTimers());
    expect(await screen.findByText('Failed to load market list')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('First Name *')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
    // Comparing the full list of calls proves both that a failure shows one toast and that an
    // empty list shows none.
    expect(jest.mocked(showToast).mock.calls).toEqual(
      toast ? [['Failed to fetch market list, please try again.', 3000]] : [],
    );
  });
});

describe('what screen readers hear of the fields', () => {
  it('names each field without its asterisk and says which are required; placeholders stay', async () => {
    jest.mocked(getMarketList).mockResolvedValue(markets);
    await openStep1();
    for (const name of ['Select a Market', 'First Name', 'Last Name', 'Phone Number']) {
      expect(screen.getByLabelText(`${name}, required`)).toBeOnTheScreen();
    }
    // Both lookups must give the same element: the spoken name sits on the input itself, whose
    // placeholder keeps the asterisk.
    expect(screen.getByPlaceholderText('First Name *')).toBe(
      screen.getByLabelText('First Name, required'),
    );
    fillStep1();
    fillStep2();
    fillStep3();
    // Step 4 asks for nothing required: its selects go by their names alone.
    for (const name of ['Birthday Month', 'Anniversary Month', 'Gender']) {
      // A label given as a string has to match in full, so a stray ", required" would fail here.
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
    }
  });
});

describe('enrolment submission', () => {
  // Stops with step 4 untouched. Only the market list is answered here, so a test that submits
  // sets the answer of `registerUser` itself.
  async function showStep4() {
    jest.mocked(getMarketList).mockResolvedValue(markets);
    await openStep1();
    fillStep1();
    fillStep2();
    fillStep3();
  }

  it('sends 0 for every choice left open and an empty promo code', async () => {
    jest.mocked(registerUser).mockResolvedValue();
    await showStep4();
    tap('Submit');
    await act(async () => {});
    expect(jest.mocked(registerUser).mock.calls).toStrictEqual([
      [{ ...step4Params, ...NOTHING_CHOSEN }],
    ]);
  });

  it('ignores taps while a submission is under way', async () => {
    const answer = deferred<void>();
    jest.mocked(registerUser).mockReturnValue(answer.promise);
    await showStep4();
    // The promise is still open, so the second press falls within the first submission.
    fireEvent.press(button('Submit'));
    fireEvent.press(button('Submit'));
    expect(button('Submit')).toBeDisabled();
    expect(registerUser).toHaveBeenCalledTimes(1);
    // The count is checked again after the answer, so a press held back and sent later would show.
    await act(async () => answer.resolve());
    expect(registerUser).toHaveBeenCalledTimes(1);
  });

  it('keeps every value after a failure, so the member can send again at once', async () => {
    // Only the first call is rejected; the second attempt gets its own answer further down.
    jest.mocked(registerUser).mockRejectedValueOnce(new Error('status was 500'));
    await showStep4();
    choose('Anniversary Month', '12');
    type('Promo Code', 'SPRING');
    tap('Submit');
    await act(async () => {});
    expect(showToast).toHaveBeenCalledWith('Failed to register user, please try again.', 3000);
    expect(screen.getByPlaceholderText('Promo Code').props.value).toBe('SPRING');
    // The placeholder takes index 0, so the twelfth month stands at 12.
    expect(shownChoice('Anniversary Month')).toBe(12);
    expect(button('Submit')).toBeEnabled();

    jest.mocked(registerUser).mockResolvedValueOnce();
    tap('Submit');
    await act(async () => {});
    expect(jest.mocked(registerUser).mock.calls[1][0]).toStrictEqual({
      ...step4Params,
      birthdayMonth: 0,
      anniversaryMonth: 12,
      gender: 0,
      promoCode: 'SPRING',
    });
  });
});

describe('the enrolment record across the steps', () => {
  // Runs after the file-wide `beforeEach`, whose reset would otherwise wipe these answers.
  beforeEach(() => {
    jest.mocked(getMarketList).mockResolvedValue(markets);
    jest.mocked(registerUser).mockResolvedValue();
  });

  /** The placeholders of a step's text inputs that still hold typed text. */
  const filled = (...placeholders: string[]) =>
    placeholders.filter((placeholder) => screen.getByPlaceholderText(placeholder).props.value);

  // Each detour starts with step 3 showing and must end on step 4, where the test taps "Submit".
  // `sent` names what then differs from the default record.
  it.each([
    {
      journey: 'back from step 3 to step 2, a new password, on again',
      detour: () => {
        goBack();
        expect(filled('Email Address *', 'Password *')).toEqual(['Email Address *', 'Password *']);
        fillStep2('better-secret');
        expect(filled('Home Address *', 'City *', 'Zip *')).toEqual([]);
        fillStep3();
      },
      sent: { password: 'better-secret' },
    },
    {
      journey: 'back from step 4 to step 3, another city, on again',
      detour: () => {
        fillStep3();
        // Typed so that there is something to lose: step 4 goes away on the way back and must come
        // up empty when reached again, so the record carries an empty promo code.
        type('Promo Code', 'SPRING');
        goBack();
        fillStep3('Lakeshore');
        expect(screen.getByPlaceholderText('Promo Code').props.value).toBe('');
      },
      sent: { city: 'Lakeshore' },
    },
    {
      journey: 'back to step 1, another first name, then steps 2 and 3 afresh',
      detour: () => {
        // Two moves back lead from step 3 over step 2 to step 1. Step 2 was filled before, yet
        // must be empty when reached again from there.
        goBack();
        goBack();
        fillStep1('Augusta');
        expect(filled('Email Address *', 'Password *')).toEqual([]);
        fillStep2();
        fillStep3();
      },
      sent: { firstName: 'Augusta' },
    },
  ])('$journey: each step sees the record as it now is', async ({ detour, sent }) => {
    await openStep1();
    fillStep1();
    fillStep2();
    detour();
    tap('Submit');
    await act(async () => {});
    // Later spreads win, so `sent` replaces the default value of its field, as 'Lakeshore' does
    // for the city.
    expect(jest.mocked(registerUser).mock.calls).toStrictEqual([
      [{ ...step4Params, ...sent, ...NOTHING_CHOSEN }],
    ]);
  });

  it('starts from nothing after an enrolment', async () => {
    await openStep1();
    // This name and password differ from the defaults used the second time, so a value carried
    // over from the first enrolment would show in the second record.
    fillStep1('Augusta');
    fillStep2('first-secret');
    fillStep3();
    tap('Submit');
    await act(async () => {});
    // Finishes the return to "Login", where the "Sign Up" link is found again.
    act(() => jest.runAllTimers());

    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    act(() => jest.runAllTimers());
    await screen.findByPlaceholderText('First Name *');
    expect(filled('First Name *', 'Last Name *', 'Phone Number *')).toEqual([]);
    fillStep1();
    fillStep2();
    fillStep3();
    tap('Submit');
    await act(async () => {});
    expect(jest.mocked(registerUser).mock.calls[1]).toStrictEqual([
      { ...step4Params, ...NOTHING_CHOSEN },
    ]);
  });
});

describe('a later step reached without the steps before it', () => {
  beforeEach(() => jest.mocked(getMarketList).mockResolvedValue(markets));

  // As the browser's Forward or any move that skips the earlier steps does.
  it.each(['Registration (2 of 4)', 'Registration (3 of 4)', 'Registration (4 of 4)'] as const)(
    '%s shows step 1, with Login under it',
    async (step) => {
      renderWithProviders(<UnAuthenticatedNavigator />);
      // The navigation object the login screen itself receives allows a jump straight to a later
      // step, with no record filled in.
      const { navigation } = screen.UNSAFE_getByType(LoginScreen).props;
      act(() => navigation.navigate(step));
      act(() => jest.runAllTimers());
      expect(await screen.findByPlaceholderText('First Name *')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
      // One move back must reach "Login": step 1 has taken the place of the step asked for and
      // does not lie on top of it.
      goBack();
      expect(screen.getByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
    },
  );

  // The opposite case: with the earlier steps filled in, step 4 must not be sent back to step 1.
  it('leaves a step reached through the wizard where it is', async () => {
    await openStep1();
    fillStep1();
    fillStep2();
    fillStep3();
    expect(button('Submit')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('First Name *')).toBeNull();
  });
});
