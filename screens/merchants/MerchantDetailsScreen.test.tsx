/*
 * Renders the merchant page against mocked services and checks what it draws, asks for and opens.
 * The tests of the loaded page alone go through showMerchant, which returns once the record is on
 * screen, so their queries need no waiting. The failure test renders the page itself, and the last
 * test runs the real merchant stack, since going back needs a locations page above this one. The
 * mocks for details, locations and toasts are shared and reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MerchantNavigator } from '../../app/navigation/MerchantNavigator';
import { renderScreen, renderWithProviders, signedIn } from '../../jest/renderWithProviders';
import { showToast } from '../../base/toast';
import { getMerchantDetails, getMerchantLocations, getMerchants } from '../../services/merchants';
import type { MerchantDetailsRecord } from '../../services/types';
import { MerchantDetailsScreen } from './MerchantDetailsScreen';
import { merchant, merchantDetails, offer } from '../../jest/merchantRecords';

jest.mock('../../services/merchants', () => ({
  getMerchants: jest.fn(),
  getMerchantDetails: jest.fn(),
  getMerchantLocations: jest.fn(),
  getMerchantLogoUrl: () => '',
}));
jest.mock('../../base/toast');
// Silences console.error for all these tests, React's own warnings included; lift it when a
// failure here is hard to explain.
jest.spyOn(console, 'error').mockImplementation(() => {});

const user = { customerId: 501, marketId: 1, cardNumber: '16396354110001' };

/** The merchant page under the route's id 57, with stand-ins for its locations and map. */
async function showMerchant(details: MerchantDetailsRecord) {
  jest.mocked(getMerchantDetails).mockResolvedValue(details);
  renderScreen(MerchantDetailsScreen, {
    name: 'Merchant',
    params: { merchantId: 57 },
    otherRoutes: ['Locations', 'Map'],
    auth: signedIn(user),
  });
  // The header draws this button only from a loaded record, so once it is found the callers can
  // use plain queries.
  await screen.findByText('View Locations');
}

/** The texts of the page's rows below the description band, top to bottom. */
function primaryTexts(): string[] {
  // The pattern picks tier labels, factors, day lines and, by the hyphen, time lines; the band's
  // long text matches none of it. Reading the children instead of the matched text keeps doubled
  // and trailing spaces, such as the one ending '9:00 AM - '. It throws when no row matches, so a
  // page without rows needs queries of its own.
  return screen.getAllByText(/Reward$|Points|^Every |-/).map((node) => String(node.props.children));
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops the prepared answers as well as the counted calls, so one test's record cannot
  // reach the next.
  jest.mocked(getMerchantDetails).mockReset();
  jest.mocked(getMerchantLocations).mockReset();
  jest.mocked(showToast).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('merchant details', () => {
  it('asks for the route’s merchant once and names it in the description band', async () => {
    await showMerchant(merchantDetails());
    expect(getMerchantDetails).toHaveBeenCalledTimes(1);
    expect(getMerchantDetails).toHaveBeenCalledWith(57);
    const band = screen.getByText(/Below is a description/);
    const [star, ...texts] = band.props.children;
    // The star glyph first, then a no-break space and the fixed texts around the name.
    expect(star.props.name).toBe('md-star');
    expect(texts.join('')).toBe(
      '\u00A0 Below is a description of the Corvana Rewards program for Harbor Cafe and is for ' +
        'informational purposes only. To see if you have any eligible Rewards for this merchant, ' +
        'please tap on the My Rewards button.',
    );
    expect(screen.queryByText(/A long description/)).not.toBeOnTheScreen();
  });

  it('shows the tiers in their fixed order, and only those the merchant has', async () => {
    // The tiers are given in the reverse of the order expected below, so the page cannot pass by
    // following the order given here.
    await showMerchant(
      merchantDetails({
        anniversaryReward: 'Free dinner',
        birthdayReward: 'Free dessert',
        paybackReward: '$5 back',
        welcomeReward: 'Free coffee',
      }),
    );
    expect(primaryTexts()).toEqual([
      'Welcome Reward',
      'Payback Reward',
      'Birthday Reward',
      'Anniversary Reward',
    ]);
    expect(screen.getByText('Free dessert')).toBeOnTheScreen();
  });

  it('shows one tier row for a merchant with only a birthday reward', async () => {
    await showMerchant(merchantDetails({ birthdayReward: 'Free dessert' }));
    expect(primaryTexts()).toEqual(['Birthday Reward']);
  });

  it('shows each offer with its time line only when asked to, keeping the fixed texts', async () => {
    await showMerchant(
      merchantDetails({
        doublePoints: [
          offer({ factor2: 'Double Points', showStartTime: false }),
          offer({ factor2: 'Triple Points', showStartTime: true, endTime: null }),
          offer({
            factor2: 'Double Points Weekend',
            typeDescription: undefined,
            daysDescription: 5,
          }),
        ],
      }),
    );
    // The first offer hides its hours and gives two lines. The second has a start but a null end,
    // which leaves '9:00 AM - '. The third lacks a type, which leaves two spaces in 'Every  on 5',
    // with the number 5 printed as text.
    expect(primaryTexts()).toEqual([
      'Double Points',
      'Every Week on Mondays',
      'Triple Points',
      '9:00 AM - ',
      'Every Week on Mondays',
      'Double Points Weekend',
      'Every  on 5',
    ]);
  });

  it('shows only the header and the band for a merchant without tiers or offers', async () => {
    await showMerchant(merchantDetails());
    expect(screen.queryByText(/Reward$/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Every /)).not.toBeOnTheScreen();
    expect(screen.getByText('Harbor Cafe')).toBeOnTheScreen();
  });

  it.each([
    ['View Locations', 'Locations'],
    ['Map', 'Map'],
  ])('the button "%s" opens "%s" with the loaded record’s merchant id', async (control, route) => {
    // The record calls itself 58 while the route said 57.
    await showMerchant(merchantDetails());
    fireEvent.press(screen.getByRole('button', { name: control }));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('stand-in')).toHaveTextContent(`${route} {"merchantId":58}`);
  });

  it('shows the failure text and a toast when the details cannot be loaded', async () => {
    jest
      .mocked(getMerchantDetails)
      .mockRejectedValue(new Error('Failed to get double points for merchantId 57'));
    // showMerchant cannot be used here: it waits for a button that a failed load never draws.
    renderScreen(MerchantDetailsScreen, { name: 'Merchant', params: { merchantId: 57 } });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Failed to load merchant details')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(showToast).toHaveBeenCalledWith(
      'Failed to fetch merchant details, please try again.',
      3000,
    );
  });

  it('does not load again when the member comes back from its locations', async () => {
    jest.mocked(getMerchants).mockResolvedValue([merchant(58, 'Harbor Cafe')]);
    jest.mocked(getMerchantDetails).mockResolvedValue(merchantDetails());
    jest.mocked(getMerchantLocations).mockResolvedValue([]);
    renderWithProviders(<MerchantNavigator />, { auth: signedIn(user) });
    fireEvent.press(await screen.findByText('Harbor Cafe'));
    act(() => jest.runAllTimers());
    fireEvent.press(await screen.findByText('View Locations'));
    act(() => jest.runAllTimers());
    expect(getMerchantLocations).toHaveBeenCalledWith(58);
    fireEvent.press(screen.getByLabelText(/Merchant, back/));
    act(() => jest.runAllTimers());
    expect(screen.getByText('View Locations')).toBeOnTheScreen();
    // Still one call after the way back: the page stayed in the stack under its locations and kept
    // its record.
    expect(getMerchantDetails).toHaveBeenCalledTimes(1);
  });
});
