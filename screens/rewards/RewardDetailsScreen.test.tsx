/*
 * Tests the reward page with both of its service calls mocked, so each test decides when and how
 * the merchant and the reward arrive. `showReward` opens the page for merchant 57 and campaign 9
 * with a signed-in member and registers the routes its controls lead to. From there the tests
 * follow the spinner, the failure text with its toasts, and the params handed to the next screen.
 * The loads start with the render, so their results must be set before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { renderScreen, signedIn } from '../../jest/renderWithProviders';
import { showToast } from '../../base/toast';
import { getMerchantDetails } from '../../services/merchants';
import { getRewardDetails, getRewards } from '../../services/rewards';
import type { MerchantDetailsRecord, RewardDetailsRecord } from '../../services/types';
import { RewardDetailsScreen } from './RewardDetailsScreen';

// `jest.mock` is hoisted above the imports, so the screen gets these functions too. `getRewards`
// is mocked as well so that a test can check it stays uncalled.
jest.mock('../../services/rewards', () => ({ getRewards: jest.fn(), getRewardDetails: jest.fn() }));
jest.mock('../../services/merchants', () => ({
  getMerchantDetails: jest.fn(),
  // An empty logo address draws an empty box and looks nothing up.
  getMerchantLogoUrl: () => '',
}));
jest.mock('../../base/toast');
jest.spyOn(console, 'error').mockImplementation(() => {});

const user = { customerId: 501, cardNumber: '16396354110001' };

// The route says merchant 57; the loaded record calls itself 58, which is what the header passes on.
const merchantDetails = {
  merchantId: 58,
  name: 'Harbor Cafe',
  doublePoints: [],
} as unknown as MerchantDetailsRecord;

const rewardDetails: RewardDetailsRecord = {
  campaignId: 9,
  campaignType: 'Birthday',
  name: 'Harbor Cafe',
  offer: 'Free dessert',
  disclaimer: 'Dine in only',
  division: 'Restaurant',
  expireDays: 30,
  merchantId: 57,
  promoExpire: 'March 07, 2020',
  promoStart: 'February 05, 2020',
  detailId: '4711',
  barcodeImage: { image: 'data:image/png;base64,AAAA', imageSize: { width: 300, height: 100 } },
};

function showReward() {
  renderScreen(RewardDetailsScreen, {
    name: 'Reward',
    params: { merchantId: 57, campaignId: 9 },
    otherRoutes: ['Redemption Code', 'Locations', 'Map'],
    auth: signedIn(user),
  });
}

const spinner = () => screen.queryByLabelText('Loading');

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` drops return values as well as calls, so a result set by one test can't answer for
  // the next.
  jest.mocked(getMerchantDetails).mockReset();
  jest.mocked(getRewardDetails).mockReset();
  jest.mocked(showToast).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reward details', () => {
  it.each([
    ['the merchant first', 'merchant', 'reward'],
    ['the reward first', 'reward', 'merchant'],
  ] as const)('keeps the spinner until both loads end, %s', async (_case, first, second) => {
    // Deferred promises let the test end the two loads one at a time; both orders are tried
    // because a page that watched a single load would still pass in one of them.
    const loads = {
      merchant: deferred<MerchantDetailsRecord>(),
      reward: deferred<RewardDetailsRecord>(),
    };
    jest.mocked(getMerchantDetails).mockReturnValue(loads.merchant.promise);
    jest.mocked(getRewardDetails).mockReturnValue(loads.reward.promise);
    showReward();
    expect(spinner()).toBeOnTheScreen();

    const results = { merchant: merchantDetails, reward: rewardDetails };
    // The two `resolve` functions take different record types, so a key chosen at run time can't
    // be typed to match its result; the cast lets the pair through.
    await act(async () => (loads[first].resolve as (v: unknown) => void)(results[first]));
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('Tap to Redeem')).toBeNull();

    await act(async () => (loads[second].resolve as (v: unknown) => void)(results[second]));
    expect(spinner()).toBeNull();
    expect(screen.getByText('Harbor Cafe')).toBeOnTheScreen();
    expect(screen.getByText('Free dessert')).toBeOnTheScreen();
    expect(screen.getByText(/Expiration Date: March 07, 2020/)).toBeOnTheScreen();
    expect(screen.getByText(/Disclaimer: Dine in only/)).toBeOnTheScreen();
    // The ids asked for are the route's 57 and 9, not the 58 found in the merchant record.
    expect(getMerchantDetails).toHaveBeenCalledWith(57);
    expect(getRewardDetails).toHaveBeenCalledWith(user, 57, 9);
  });

  it.each([
    ['the merchant', true, false, ['Failed to fetch merchant details, please try again.']],
    ['the reward', false, true, ['Failed to fetch reward details, please try again.']],
    [
      'both',
      true,
      true,
      [
        'Failed to fetch merchant details, please try again.',
        'Failed to fetch reward details, please try again.',
      ],
    ],
  ])(
    'shows only the failure text when %s fails to load',
    async (_case, merchantFails, rewardFails, toasts) => {
      const failure = Promise.reject(new Error('status was 500'));
      // A handler is attached at once so the rejection isn't reported as unhandled before the
      // screen picks it up. The loads still fail, as they get `failure` itself and not the promise
      // that `catch` returns.
      failure.catch(() => {});
      jest
        .mocked(getMerchantDetails)
        .mockReturnValue(merchantFails ? failure : Promise.resolve(merchantDetails));
      jest
        .mocked(getRewardDetails)
        .mockReturnValue(rewardFails ? failure : Promise.resolve(rewardDetails));
      showReward();
      expect(await screen.findByText('Failed to load reward details')).toBeOnTheScreen();
      expect(spinner()).toBeNull();
      expect(screen.queryByText('Tap to Redeem')).toBeNull();
      // Sorted so that the order in which two failures arrive doesn't matter; 'merchant' sorts
      // before 'reward', as in the expected lists.
      expect(
        jest
          .mocked(showToast)
          .mock.calls.map(([text]) => text)
          .sort(),
      ).toEqual(toasts);
      expect(showToast).toHaveBeenCalledWith(expect.any(String), 3000);
    },
  );

  it('opens the redemption code with the whole record and its ids, and sends nothing', async () => {
    jest.mocked(getMerchantDetails).mockResolvedValue(merchantDetails);
    jest.mocked(getRewardDetails).mockResolvedValue(rewardDetails);
    showReward();
    fireEvent.press(await screen.findByText('Tap to Redeem'));
    act(() => jest.runAllTimers());
    // The params are compared as JSON text, so their order counts: merchantId, campaignId,
    // rewardDetails. The merchant id is the route's 57 even though the loaded merchant record says
    // 58.
    expect(screen.getByTestId('stand-in')).toHaveTextContent(
      `Redemption Code ${JSON.stringify({ merchantId: 57, campaignId: 9, rewardDetails })}`,
    );
    expect(getRewardDetails).toHaveBeenCalledTimes(1);
    expect(getMerchantDetails).toHaveBeenCalledTimes(1);
    expect(getRewards).not.toHaveBeenCalled();
  });

  it.each([
    ['View Locations', 'Locations'],
    ['Map', 'Map'],
  ])('"%s" opens %s with the loaded merchant id', async (control, route) => {
    jest.mocked(getMerchantDetails).mockResolvedValue(merchantDetails);
    jest.mocked(getRewardDetails).mockResolvedValue(rewardDetails);
    showReward();
    await screen.findByText('Tap to Redeem');
    fireEvent.press(
      control === 'Map' ? screen.getByLabelText('Map') : screen.getByText('View Locations'),
    );
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('stand-in')).toHaveTextContent(`${route} {"merchantId":58}`);
  });

  it('shows the failure text without a member and asks for no reward', async () => {
    // The merchant load succeeds, so the failure text here can come only from the reward that was
    // never loaded.
    jest.mocked(getMerchantDetails).mockResolvedValue(merchantDetails);
    renderScreen(RewardDetailsScreen, {
      name: 'Reward',
      params: { merchantId: 57, campaignId: 9 },
    });
    expect(await screen.findByText('Failed to load reward details')).toBeOnTheScreen();
    expect(getRewardDetails).not.toHaveBeenCalled();
  });
});
