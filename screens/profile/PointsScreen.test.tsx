/*
 * Tests the points and transactions screens, and the points hook by itself, against mocked service
 * calls. The screen tests set a service answer, render for a signed-in member and check the text,
 * progress bars and toasts that result. The hook tests swap the member in the auth context between
 * loads, to show what survives a failed load or a sign-out. Timers are faked in each test and
 * mocks reset, so every test must set the answers it needs.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AuthContext, INITIAL_STATE, type AuthContextValue } from '../../base/session';
import { renderScreen, signedIn } from '../../jest/renderWithProviders';
import { showToast } from '../../base/toast';
import { getPointsAccumulated, getRecentTransactions } from '../../services/points';
import type { CallResult, PointsRecord, TransactionRecord, UserRecord } from '../../services/types';
import { PointsScreen } from './PointsScreen';
import { usePointsAccumulated } from './pointsLoaders';
import { RecentTransactionsScreen } from './RecentTransactionsScreen';

// The factory replaces the whole module, so the two no-data texts must be supplied along with the
// functions. The failure tests expect exactly these strings on screen.
jest.mock('../../services/points', () => ({
  getPointsAccumulated: jest.fn(),
  getRecentTransactions: jest.fn(),
  NO_POINTS_ACCUMULATED_FOUND: 'No accumulated points found.',
  NO_RECENT_TRANSACTIONS_FOUND: 'No recent transactions found.',
}));
jest.mock('../../services/merchants', () => ({ getMerchantLogoUrl: () => '' }));
jest.mock('../../base/toast');
jest.spyOn(console, 'error').mockImplementation(() => {});

/**
 * Two members with different ids, so that a test can change the signed-in user and cause a second
 * load.
 */
const alex: UserRecord = { customerId: 501, cardNumber: '16396354110001' };
const sam: UserRecord = { customerId: 502, cardNumber: '16396354110002' };

/**
 * The two amounts are typed unknown so that a test may pass values other than numbers; the
 * remaining fields are the same for every reward.
 */
function points(name: string, earned: unknown, needed: unknown): PointsRecord {
  return {
    pointsEarned: earned,
    name,
    rewardPerk: 'Free coffee',
    pointsNeeded: needed,
    status: 1,
    merchantId: 57,
    divisionId: 3,
  };
}

/**
 * One reward below its goal and one past it, so a single render covers both the partial bar and
 * the capped one.
 */
const pointsList = [points('Harbor Cafe', 25, 100), points('Pine Books', 150, 100)];

const transactions: TransactionRecord[] = [
  {
    name: 'Harbor Cafe',
    pointsEarned: 3,
    purchaseAmount: '$3.00',
    merchantId: 57,
    transactionDate: '2027-03-07 12:30',
  },
];

/**
 * Flattens the style prop, which may be a nested array, into one object whose fields can be
 * compared.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object);

/**
 * Wraps rows the way the service answers: a message, null by default, beside the data.
 */
const answer = <T,>(data: T[], message: string | null = null): CallResult<T> => ({ message, data });

beforeEach(() => {
  jest.useFakeTimers();
  // Resetting also removes answers set by earlier tests, beyond merely forgetting the calls.
  jest.mocked(getPointsAccumulated).mockReset();
  jest.mocked(getRecentTransactions).mockReset();
  jest.mocked(showToast).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('My Points', () => {
  it('shows each reward with its points and a bar filled by them', async () => {
    jest.mocked(getPointsAccumulated).mockResolvedValue(answer(pointsList));
    renderScreen(PointsScreen, { name: 'My Points', auth: signedIn(alex) });

    expect(
      await screen.findByText("You've earned 25 out of 100 Corvanas towards: Free coffee"),
    ).toBeOnTheScreen();
    // Past the goal the text keeps the real figures while the bar is simply full.
    expect(
      screen.getByText("You've earned 150 out of 100 Corvanas towards: Free coffee"),
    ).toBeOnTheScreen();
    // Bars come back in list order, so the first belongs to the 25-point reward and the second to
    // the 150-point one.
    const [quarter, full] = screen.getAllByRole('progressbar');
    expect(quarter).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 25,
      text: '25 of 100 points',
    });
    expect(quarter).toHaveAccessibleName('Points towards Free coffee at Harbor Cafe');
    // 150 of 100 is capped to 100 in the numeric value, while the text keeps 150. Only the keys
    // named here are compared.
    expect(full).toHaveAccessibilityValue({ max: 100, now: 100, text: '150 of 100 points' });
    // The fill is the bar's first child, and its width carries the percentage: 25 of 100 gives
    // 25%, and 150 of 100 stops at 100%.
    const fillOf = (bar: typeof quarter) =>
      (styleOf(bar.children[0] as typeof quarter) as { width?: unknown }).width;
    expect(fillOf(quarter)).toBe('25%');
    expect(fillOf(full)).toBe('100%');
    expect(getPointsAccumulated).toHaveBeenCalledWith(alex);
  });

  // Neither case is a failure, so neither may raise a toast. They differ only in whether the
  // answer carries a message to show in place of the list.
  it.each([
    [
      'a no-data answer shows its text',
      answer([], 'You have no points yet.'),
      'You have no points yet.',
    ],
    ['an empty list shows an empty page', answer([]), null],
  ])('%s', async (_case, result, text) => {
    jest.mocked(getPointsAccumulated).mockResolvedValue(result);
    renderScreen(PointsScreen, { name: 'My Points', auth: signedIn(alex) });
    // The async act runs pending timers and also lets the mocked promise settle, so the loading
    // indicator has had its chance to go.
    await act(async () => jest.runAllTimers());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    if (text === null) {
      // Nothing but the header's title.
      expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['My Points']);
    } else {
      expect(styleOf(screen.getByText(text))).toMatchObject({ margin: 20, fontWeight: 'bold' });
    }
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows the toast and then the no-data text when the load fails', async () => {
    jest.mocked(getPointsAccumulated).mockRejectedValue(new Error('status was 500'));
    renderScreen(PointsScreen, { name: 'My Points', auth: signedIn(alex) });
    // The rejected call carries no message of its own, so the text shown is the service module's
    // constant.
    expect(await screen.findByText('No accumulated points found.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(showToast).toHaveBeenCalledWith(
      'Failed to fetch accumulated points, please try again.',
      3000,
    );
  });
});

describe('usePointsAccumulated', () => {
  function withMember(initial: UserRecord | null) {
    // Held in a variable that the wrapper reads at each render; become replaces the value and
    // rerenders, and the hook then sees the new user without being mounted again.
    let auth: AuthContextValue = { ...INITIAL_STATE, isLoading: false, user: initial };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    );
    const hook = renderHook(() => usePointsAccumulated(), { wrapper });
    const become = async (user: UserRecord | null) => {
      auth = { ...auth, user };
      hook.rerender(undefined);
      // Lets the load started by the new user settle before the test reads the result.
      await act(async () => {});
    };
    return { result: hook.result, become };
  }

  it('keeps the list it had when a later load fails, and sets the no-data text', async () => {
    // Queued for one call each, so the first member's load succeeds and the second member's fails.
    jest.mocked(getPointsAccumulated).mockResolvedValueOnce(answer(pointsList));
    const { result, become } = withMember(alex);
    await act(async () => {});
    expect(result.current).toEqual({
      isLoading: false,
      pointsAccumulated: pointsList,
      noPointsAccumulatedMessage: null,
    });

    jest.mocked(getPointsAccumulated).mockRejectedValueOnce(new Error('status was 500'));
    await become(sam);
    // The list is still the one loaded for the previous member: a failure sets the text but does
    // not clear the rows.
    expect(result.current).toEqual({
      isLoading: false,
      pointsAccumulated: pointsList,
      noPointsAccumulatedMessage: 'No accumulated points found.',
    });
    expect(showToast).toHaveBeenCalledWith(
      'Failed to fetch accumulated points, please try again.',
      3000,
    );
  });

  it('without a member empties the list, stops loading and leaves the text as it was', async () => {
    jest.mocked(getPointsAccumulated).mockResolvedValueOnce(answer([], 'You have no points yet.'));
    const { result, become } = withMember(alex);
    await act(async () => {});
    // Losing the member starts no new load, as the call count below confirms, so the text from the
    // earlier answer has nothing to replace it.
    await become(null);
    expect(result.current).toEqual({
      isLoading: false,
      pointsAccumulated: [],
      noPointsAccumulatedMessage: 'You have no points yet.',
    });
    expect(getPointsAccumulated).toHaveBeenCalledTimes(1);
  });
});

describe('Recent Transactions', () => {
  it('shows each visit with its date, amount and points', async () => {
    jest.mocked(getRecentTransactions).mockResolvedValue(answer(transactions));
    renderScreen(RecentTransactionsScreen, { name: 'Recent Transactions', auth: signedIn(alex) });
    expect(await screen.findByText(/Date of Visit: 2027-03-07 12:30/)).toBeOnTheScreen();
    expect(screen.getByText(/Purchase Amount: \$3\.00/)).toBeOnTheScreen();
    expect(screen.getByText(/Points Earned: 3/)).toBeOnTheScreen();
    expect(styleOf(screen.getByText('Harbor Cafe'))).toMatchObject({
      marginTop: 10,
      marginBottom: 10,
    });
  });

  // Each row holds a function rather than a promise, so the rejection is created only when the
  // screen makes the call and not while the table is being built.
  it.each([
    [
      'fails',
      () => Promise.reject(new Error('status was 500')),
      'No recent transactions found.',
      true,
    ],
    [
      'sends no data',
      () => Promise.resolve(answer<TransactionRecord>([], 'No visits yet.')),
      'No visits yet.',
      false,
    ],
  ])('shows the text in place of the list when the call %s', async (_case, call, text, toast) => {
    jest.mocked(getRecentTransactions).mockImplementation(call);
    renderScreen(RecentTransactionsScreen, { name: 'Recent Transactions', auth: signedIn(alex) });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/Date of Visit/)).toBeNull();
    // Compares the full list of calls, so it checks the number of toasts as well as their
    // arguments: exactly one after a failure, none after an answer without data.
    expect(jest.mocked(showToast).mock.calls).toEqual(
      toast ? [['Failed to fetch recent transactions, please try again.', 3000]] : [],
    );
  });
});
