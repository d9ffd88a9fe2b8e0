import { act, fireEvent, screen } from '@testing-library/react-native';

import { UnAuthenticatedNavigator } from '../../app/navigation/UnAuthenticatedNavigator';
import type { Registration4Params } from '../../app/base/routes';
import { deferred } from '../../jest/deferred';
import { renderScreen, renderWithProviders } from '../../jest/renderWithProviders';
import { showToast } from '../../platform/toast';
import { registerUser } from '../../services/account';
import { getMarketList } from '../../services/merchants';
import { Registration1Screen } from './Registration1Screen';
import { Registration4Screen } from './Registration4Screen';

jest.mock('../../services/account', () => ({ login: jest.fn(), registerUser: jest.fn() }));
jest.mock('../../services/merchants', () => ({ getMarketList: jest.fn() }));
jest.mock('../../platform/toast');
jest.spyOn(console, 'error').mockImplementation(() => {});

const markets = [
  { marketId: 12, name: 'Harbor City' },
  { marketId: 3, name: 'Lakeshore' },
];

const step4Params: Registration4Params = {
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

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function choose(label: string, value: string) {
  fireEvent(screen.getByLabelText(label), 'valueChange', value, 1);
}

/** The index of the choice a select shows; 0 is its placeholder. */
function shownChoice(label: string): number {
  const { props } = screen.getByLabelText(label);
  return props.selectedIndex ?? props.selected;
}

const button = (label: string) => screen.getByRole('button', { name: label });

function tap(label: string) {
  fireEvent.press(button(label));
  act(() => jest.runAllTimers());
}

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

    choose('Birthday Month', '05');
    choose('Gender', '2');
    type('Promo Code', 'SPRING');
    tap('Submit');
    await act(async () => {});

    expect(registerUser).toHaveBeenCalledTimes(1);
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
    );
    act(() => jest.runAllTimers());
    expect(button('LOGIN')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Promo Code')).not.toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('First Name *')).not.toBeOnTheScreen();
  });

  it('keeps step 1’s "Next" grey until a market is chosen and the phone has 10 characters', async () => {
    jest.mocked(getMarketList).mockResolvedValue(markets);
    renderScreen(Registration1Screen, {
      name: 'Registration (1 of 4)',
      otherRoutes: ['Registration (2 of 4)'],
    });
    await screen.findByPlaceholderText('First Name *');
    type('First Name *', 'Ada');
    type('Last Name *', 'Lovelace');
    type('Phone Number *', '5551234567');
    expect(button('Next')).toBeDisabled();
    tap('Next');
    expect(screen.queryByTestId('stand-in')).not.toBeOnTheScreen();

    choose('Select a Market', '3');
    type('Phone Number *', '555123456');
    expect(button('Next')).toBeDisabled();
    type('Phone Number *', '555123456-');
    expect(button('Next')).toBeEnabled();
    tap('Next');
    expect(screen.getByTestId('stand-in')).toHaveTextContent(
      'Registration (2 of 4) {"market":3,"firstName":"Ada","lastName":"Lovelace","phoneNumber":"555123456-"}',
    );
  });

  it.each([
    ['loads empty', () => Promise.resolve([]), false],
    ['fails', () => Promise.reject(new Error('status was 500')), true],
  ])('shows only "Failed to load market list" when the list %s', async (_, answer, toast) => {
    jest.mocked(getMarketList).mockImplementation(answer);
    renderScreen(Registration1Screen, { name: 'Registration (1 of 4)' });
    expect(await screen.findByText('Failed to load market list')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('First Name *')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
    expect(jest.mocked(showToast).mock.calls).toEqual(
      toast ? [['Failed to fetch market list, please try again.', 3000]] : [],
    );
  });
});

describe('enrolment submission', () => {
  function showStep4() {
    renderScreen(Registration4Screen, {
      name: 'Registration (4 of 4)',
      params: step4Params,
      otherRoutes: ['Login'],
    });
  }

  it('sends 0 for every choice left open and an empty promo code', async () => {
    jest.mocked(registerUser).mockResolvedValue();
    showStep4();
    tap('Submit');
    await act(async () => {});
    expect(jest.mocked(registerUser).mock.calls).toStrictEqual([
      [{ ...step4Params, birthdayMonth: 0, anniversaryMonth: 0, gender: 0, promoCode: '' }],
    ]);
  });

  it('ignores taps while a submission is under way', async () => {
    const answer = deferred<void>();
    jest.mocked(registerUser).mockReturnValue(answer.promise);
    showStep4();
    fireEvent.press(button('Submit'));
    fireEvent.press(button('Submit'));
    expect(button('Submit')).toBeDisabled();
    expect(registerUser).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(registerUser).toHaveBeenCalledTimes(1);
  });

  it('keeps every value after a failure, so the member can send again at once', async () => {
    jest.mocked(registerUser).mockRejectedValueOnce(new Error('status was 500'));
    showStep4();
    choose('Anniversary Month', '12');
    type('Promo Code', 'SPRING');
    tap('Submit');
    await act(async () => {});
    expect(showToast).toHaveBeenCalledWith('Failed to register user, please try again.', 3000);
    expect(screen.queryByTestId('stand-in')).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Promo Code').props.value).toBe('SPRING');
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
