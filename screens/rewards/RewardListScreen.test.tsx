/*
 * Runs the reward list screen against a mocked rewards service and checks the rows, the
 * navigation, the reload on return and the signed-out case. `showList` renders the screen with a
 * `Reward` route beside it, so a press has somewhere to go. Each test sets the service's answer
 * before rendering, because loading starts with the first show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AuthContextValue } from '../../base/session';
import { renderScreen, signedIn } from '../../jest/renderWithProviders';
import { showToast } from '../../base/toast';
import { getRewards } from '../../services/rewards';
import type { RewardRecord } from '../../services/types';
import { RewardListScreen } from './RewardListScreen';

jest.mock('../../services/rewards', () => ({ getRewards: jest.fn(), getRewardDetails: jest.fn() }));
jest.mock('../../services/merchants', () => ({ getMerchantLogoUrl: () => '' }));
jest.mock('../../base/toast');
jest.spyOn(console, 'error').mockImplementation(() => {});

const user = { customerId: 501, cardNumber: '16396354110001' };

/**
 * The parameters are what tells two rewards apart; the rest is equal, which is why the shared
 * lines are found twice.
 */
function reward(rewardId: number, campaignId: number, offer: string): RewardRecord {
  return {
    rewardId,
    campaignId,
    campaignType: 'Birthday',
    name: 'Harbor Cafe',
    offer,
    disclaimer: '',
    division: 'Restaurant',
    expireDays: 30,
    merchantId: 57,
    promoExpire: 'March 07, 2020',
    promoStart: 'February 05, 2020',
  };
}

// Two rewards of one merchant: each row must pass its own campaign.
const rewards = [reward(101, 9, 'Free dessert'), reward(102, 12, 'Half-price coffee')];

function showList(auth: Partial<AuthContextValue> = signedIn(user)) {
  renderScreen(RewardListScreen, { name: 'My Rewards', otherRoutes: ['Reward'], auth });
}

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops queued one-time answers, so none is left over for the next test.
  jest.mocked(getRewards).mockReset();
  jest.mocked(showToast).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reward list', () => {
  it('shows each reward with its five lines', async () => {
    jest.mocked(getRewards).mockResolvedValue(rewards);
    showList();
    expect(await screen.findByText(/Offer: Free dessert/)).toBeOnTheScreen();
    expect(screen.getAllByText('Harbor Cafe')).toHaveLength(2);
    expect(screen.getAllByText(/Expires: March 07, 2020/)).toHaveLength(2);
    expect(screen.getAllByText(/Reward Type: Birthday/)).toHaveLength(2);
    expect(screen.getAllByText(/Merchant Type: Restaurant/)).toHaveLength(2);
    // Each row is named by what it shows, in reading order.
    expect(
      screen.getByRole('button', {
        name: 'Harbor Cafe, Offer: Half-price coffee, Expires: March 07, 2020, Reward Type: Birthday, Merchant Type: Restaurant',
      }),
    ).toHaveTextContent(
      /^Harbor Cafe Offer: Half-price coffee Expires: March 07, 2020 Reward Type: Birthday Merchant Type: Restaurant \W?$/,
    );
    expect(getRewards).toHaveBeenCalledTimes(1);
    // No filters are given, so the call sends all four as 0.
    expect(getRewards).toHaveBeenCalledWith(user);
  });

  // Both rows share merchant 57, so the campaign, 9 or 12, shows which row was pressed.
  it.each([
    ['Free dessert', '{"merchantId":57,"campaignId":9}'],
    ['Half-price coffee', '{"merchantId":57,"campaignId":12}'],
  ])('opens "%s" with its own merchant and campaign', async (offer, params) => {
    jest.mocked(getRewards).mockResolvedValue(rewards);
    showList();
    fireEvent.press(await screen.findByText(new RegExp(`Offer: ${offer}`)));
    // Lets the move to the next screen finish.
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('stand-in')).toHaveTextContent(`Reward ${params}`);
  });

  it('loads again on the return from a reward, and a failed reload empties the list', async () => {
    jest.mocked(getRewards).mockResolvedValueOnce(rewards);
    showList();
    fireEvent.press(await screen.findByText(/Offer: Free dessert/));
    act(() => jest.runAllTimers());
    expect(getRewards).toHaveBeenCalledTimes(1);

    // Queued after the first load has used its own answer, so the failure meets the reload that
    // the return sets off.
    jest.mocked(getRewards).mockRejectedValueOnce(new Error('status was 500'));
    fireEvent.press(screen.getByLabelText(/back/i));
    await act(async () => jest.runAllTimers());
    expect(getRewards).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith('Failed to fetch rewards, please try again.', 3000);
    // The old rows must go. The points pages differ here: their loaders keep the held list after a
    // failure.
    expect(screen.queryByText(/Offer:/)).toBeNull();
  });

  it('asks for nothing while no member is signed in', async () => {
    showList({ user: null, isLoggedIn: false });
    // Gives a load the chance to start, so the check below does not pass merely by being early.
    await act(async () => jest.runAllTimers());
    expect(getRewards).not.toHaveBeenCalled();
    expect(screen.queryByText(/Offer:/)).toBeNull();
  });
});
