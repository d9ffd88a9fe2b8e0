/*
 * Checks the redemption page on its two ways in. With `rewardDetails` in the route parameters it
 * draws at once and asks the service for nothing. With ids alone it loads the record first,
 * showing a spinner and then either the code or a failure text. Brightness is mocked at the app's
 * own platform module, so raising it shows as a call with 1.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderScreen, signedIn } from '../../jest/renderWithProviders';
import { setBrightness } from '../../platform/brightness';
import { showToast } from '../../base/toast';
import { getRewardDetails } from '../../services/rewards';
import type { RewardDetailsRecord } from '../../services/types';
import { REDEMPTION_TERMS, RewardRedemptionScreen } from './RewardRedemptionScreen';

jest.mock('../../services/rewards', () => ({ getRewardDetails: jest.fn() }));
jest.mock('../../base/toast');
jest.spyOn(console, 'error').mockImplementation(() => {});
jest.mock('../../platform/brightness', () => ({
  getBrightness: jest.fn(async () => 0.3),
  setBrightness: jest.fn(async () => {}),
  restoreBrightness: jest.fn(async () => {}),
}));

/**
 * The cast lets the record hold just the fields these tests look at.
 */
const rewardDetails = {
  detailId: '4711',
  promoExpire: 'March 07, 2020',
  barcodeImage: { image: 'data:image/png;base64,AAAA', imageSize: { width: 300, height: 100 } },
} as RewardDetailsRecord;

/**
 * A style may be a nested array, so it is flattened before single values are compared.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object);

describe('redemption code', () => {
  it('shows the barcode at 0.8 of its size, the code, the expiry and the terms', async () => {
    renderScreen(RewardRedemptionScreen, {
      name: 'Redemption Code',
      params: { merchantId: 57, campaignId: 9, rewardDetails },
    });

    const barcode = screen.getByRole('image', { name: 'Redemption code barcode, code 4711' });
    // 0.8 of the stored 300 by 100.
    expect(styleOf(barcode)).toMatchObject({ width: 240, height: 80 });
    expect(barcode.findByType(Image).props.source).toEqual({ uri: 'data:image/png;base64,AAAA' });
    expect(styleOf(screen.getByText('4711'))).toMatchObject({ fontSize: 12 });
    expect(styleOf(screen.getByText('Expires On: March 07, 2020'))).toMatchObject({
      fontSize: 12,
      color: '#ff0000',
    });
    expect(styleOf(screen.getByText(REDEMPTION_TERMS))).toMatchObject({
      fontSize: 10,
      marginLeft: 30,
      marginRight: 30,
    });
    // The lookup above uses the same constant and would follow any change to it, so the wording is
    // pinned here.
    expect(REDEMPTION_TERMS).toBe(
      'One time use only. Corvana Rewards cannot be combined with any other coupon or discount ' +
        'offer. Only one Reward may be redeemed per visit. No cash value. Offer void if altered. ' +
        'Must redeem offer on or before expiration date.',
    );
    // Raised to full for the scanner while the code is shown.
    await waitFor(() => expect(setBrightness).toHaveBeenCalledWith(1));
    // The record came with the route, so a request would be wasted.
    expect(getRewardDetails).not.toHaveBeenCalled();
  });
});

describe('redemption code opened from its address', () => {
  const user = { customerId: 501, cardNumber: '16396354110001' };
  const openFromAddress = () =>
    renderScreen(RewardRedemptionScreen, {
      name: 'Redemption Code',
      params: { merchantId: 57, campaignId: 'S9' },
      auth: signedIn(user),
    });

  beforeEach(() => {
    jest.mocked(getRewardDetails).mockReset();
    jest.mocked(showToast).mockReset();
    // Cleared, not reset: the asynchronous implementation has to stay, while the raise recorded by
    // the earlier test must go or the last check below would fail.
    jest.mocked(setBrightness).mockClear();
  });

  it("loads the reward by the address's ids, with the spinner meanwhile", async () => {
    let answer!: (record: RewardDetailsRecord) => void;
    // Keeps the request open until `answer` is called, so the spinner can be seen first.
    jest.mocked(getRewardDetails).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openFromAddress();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(getRewardDetails).toHaveBeenCalledWith(user, 57, 'S9');
    answer(rewardDetails);
    expect(await screen.findByText('4711')).toBeOnTheScreen();
    expect(screen.getByText('Expires On: March 07, 2020')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it("shows the reward's failure text when the load fails", async () => {
    // The error's own message differs from both the page text and the toast, so neither can be a
    // copy of it.
    jest.mocked(getRewardDetails).mockRejectedValue(new Error('Failed to retrieve reward details'));
    openFromAddress();
    expect(await screen.findByText('Failed to load reward details')).toBeOnTheScreen();
    expect(showToast).toHaveBeenCalledWith(
      'Failed to fetch reward details, please try again.',
      3000,
    );
    // Without a code to scan, the screen stays at the member's brightness.
    expect(setBrightness).not.toHaveBeenCalledWith(1);
  });
});
