/*
 * Tests the merchant list with the merchant service and the toast mocked. The loader tests run the
 * merchant stack inside real tabs and mostly hold each listing call open, so that fetches can be
 * counted across focus changes, pulls and a failure. The row tests draw the screen by itself with
 * a list that resolves at once, and check names, lines, presses and how many rows mount. All of
 * them run on fake timers, so a press that navigates is followed by running the timers before the
 * result is read.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MerchantNavigator } from '../../app/navigation/MerchantNavigator';
import type { AuthContextValue } from '../../base/session';
import { deferred } from '../../jest/deferred';
import { merchant } from '../../jest/merchantRecords';
import { renderScreen, renderWithProviders, signedIn } from '../../jest/renderWithProviders';
import { showToast } from '../../base/toast';
import { getMerchantDetails, getMerchants } from '../../services/merchants';
import type { MerchantRecord } from '../../services/types';
import { MerchantListScreen } from './MerchantListScreen';

jest.mock('../../services/merchants', () => ({
  getMerchants: jest.fn(),
  getMerchantDetails: jest.fn(),
  // An empty logo address draws an empty box and looks nothing up.
  getMerchantLogoUrl: () => '',
}));
jest.mock('../../base/toast');
// Silences console.error for every test here, so React's own warnings stay out of the output too.
jest.spyOn(console, 'error').mockImplementation(() => {});

const user = { customerId: 501, marketId: 1, cardNumber: '16396354110001' };
/**
 * The two lists share no merchant, so a name on screen tells which answer is being shown.
 */
const firstList = [merchant(57, 'Harbor Cafe'), merchant(61, 'Pine Books')];
const secondList = [merchant(70, 'Lakeshore Bikes')];

const Tab = createBottomTabNavigator();

function OtherTab() {
  return <Text>Another tab</Text>;
}

/** The merchant stack in a tab beside another, so the list can lose and regain focus. */
function showTabs(auth: Partial<AuthContextValue> = signedIn(user)) {
  renderWithProviders(
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen
        name="Directory"
        component={MerchantNavigator}
        options={{ tabBarButtonTestID: 'tab-merchants' }}
      />
      <Tab.Screen name="Other" component={OtherTab} options={{ tabBarButtonTestID: 'tab-other' }} />
    </Tab.Navigator>,
    { auth },
  );
}

/**
 * Running the timers inside act lets the tab change and the effects it sets off finish before the
 * next expectation.
 */
function switchTo(tab: 'merchants' | 'other') {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  act(() => jest.runAllTimers());
}

/**
 * Reads the labels in drawn order. The search stays within the list, so tab and header buttons are
 * not counted.
 */
function rowNames(): string[] {
  const rows = within(screen.getByTestId('merchant-list')).queryAllByRole('button');
  return rows.map((row) => row.props.accessibilityLabel);
}

function pull() {
  fireEvent(screen.getByTestId('merchant-list'), 'refresh');
}

/** Each call to the listing waits until the test answers it. */
function answerByHand() {
  // Answers are kept in call order: index 0 belongs to the first fetch, index 1 to the second. A
  // call must have been made before its index can be settled.
  const answers: ReturnType<typeof deferred<MerchantRecord[]>>[] = [];
  jest.mocked(getMerchants).mockImplementation(() => {
    const answer = deferred<MerchantRecord[]>();
    answers.push(answer);
    return answer.promise;
  });
  return {
    answer: async (index: number, list: MerchantRecord[]) => {
      // The async act also waits for the promise's followers, so the state set from the answer is
      // drawn when this returns.
      await act(async () => answers[index].resolve(list));
    },
    fail: async (index: number) => {
      await act(async () =>
        answers[index].reject(new Error('Failed to get merchants, status was 500')),
      );
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops the implementation along with the recorded calls, so counts start at zero and
  // each test that fetches must set its own answer.
  jest.mocked(getMerchants).mockReset();
  jest.mocked(getMerchantDetails).mockReset();
  jest.mocked(showToast).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('merchant list loader', () => {
  it('fetches once on first show and lists the merchants in service order', async () => {
    const calls = answerByHand();
    showTabs();
    expect(getMerchants).toHaveBeenCalledTimes(1);
    expect(getMerchants).toHaveBeenCalledWith(user);
    await calls.answer(0, firstList);
    expect(rowNames()).toEqual(['Harbor Cafe', 'Pine Books']);
    expect(getMerchants).toHaveBeenCalledTimes(1);
  });

  it('fetches again on each return to the tab, keeping the old list until the new one arrives', async () => {
    const calls = answerByHand();
    showTabs();
    await calls.answer(0, firstList);
    // Leaving the tab fetches nothing; the count goes from 1 to 2 on the return.
    switchTo('other');
    expect(getMerchants).toHaveBeenCalledTimes(1);
    switchTo('merchants');
    expect(getMerchants).toHaveBeenCalledTimes(2);
    // Call 1 is still unanswered here, so this name comes from the first answer.
    expect(screen.getByText('Harbor Cafe')).toBeOnTheScreen();
    await calls.answer(1, secondList);
    expect(screen.queryByText('Harbor Cafe')).not.toBeOnTheScreen();
    expect(screen.getByText('Lakeshore Bikes')).toBeOnTheScreen();
  });

  it('turns two pulls during a running fetch into exactly one more fetch, once it ends', async () => {
    const calls = answerByHand();
    showTabs();
    // Both pulls land while call 0 is open, so the count stays 1. Answering call 0 starts call 1,
    // and answering that starts nothing more: two pulls cost one fetch.
    pull();
    pull();
    expect(getMerchants).toHaveBeenCalledTimes(1);
    await calls.answer(0, firstList);
    expect(getMerchants).toHaveBeenCalledTimes(2);
    await calls.answer(1, secondList);
    expect(getMerchants).toHaveBeenCalledTimes(2);
    // A pull while nothing runs fetches at once.
    pull();
    expect(getMerchants).toHaveBeenCalledTimes(3);
  });

  it('applies a fetch that ends while the tab is away, and fetches again on the return', async () => {
    const calls = answerByHand();
    showTabs();
    switchTo('other');
    await calls.answer(0, firstList);
    expect(getMerchants).toHaveBeenCalledTimes(1);
    switchTo('merchants');
    // The return has started call 1, which nobody answers, so the name on screen can only come
    // from call 0, answered while the other tab was in front.
    expect(screen.getByText('Harbor Cafe')).toBeOnTheScreen();
    expect(getMerchants).toHaveBeenCalledTimes(2);
  });

  it('fetches again after a merchant was opened and left', async () => {
    const calls = answerByHand();
    // Details that never arrive keep the opened page waiting, so this test needs no details
    // record.
    jest.mocked(getMerchantDetails).mockReturnValue(new Promise(() => {}));
    showTabs();
    await calls.answer(0, firstList);
    fireEvent.press(screen.getByText('Pine Books'));
    act(() => jest.runAllTimers());
    // 61 is the id of Pine Books, the second entry of the first list.
    expect(getMerchantDetails).toHaveBeenCalledWith(61);
    expect(getMerchants).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText(/Merchants, back/));
    act(() => jest.runAllTimers());
    expect(getMerchants).toHaveBeenCalledTimes(2);
  });

  it('shows an empty list and asks nothing without a signed-in member', () => {
    showTabs({ user: null, isLoggedIn: false });
    expect(getMerchants).not.toHaveBeenCalled();
    // The lookup inside throws when the list is absent, so this also shows that an empty list is
    // drawn.
    expect(rowNames()).toEqual([]);
  });

  it('tells the member of a failed fetch and empties the list that was shown', async () => {
    const calls = answerByHand();
    showTabs();
    await calls.answer(0, firstList);
    pull();
    // Index 1 is the fetch the pull started; call 0 has already filled the list.
    await calls.fail(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Failed to fetch merchants, please try again.', 3000);
    expect(screen.queryByText('Harbor Cafe')).not.toBeOnTheScreen();
    // The pull's indicator must end on failure as well.
    expect(screen.getByTestId('merchant-list').props.refreshing).toBe(false);
  });
});

describe('merchant rows', () => {
  function showList(list: MerchantRecord[]) {
    jest.mocked(getMerchants).mockResolvedValue(list);
    renderScreen(MerchantListScreen, {
      name: 'Merchants',
      otherRoutes: ['Merchant'],
      auth: signedIn(user),
    });
  }

  it('shows the site line and the division line only when they hold text, named as shown', async () => {
    // An empty string and a null both count as no text: the line is left out, and so is its part
    // of the row's accessible name.
    showList([
      merchant(57, 'Harbor Cafe', { consumerSiteDisplay: '', divisionName: 'Restaurant' }),
      merchant(61, 'Pine Books', { consumerSiteDisplay: 'pinebooks.example', divisionName: null }),
      merchant(62, 'Dock Deli', { consumerSiteDisplay: 'Fresh daily', divisionName: 'Food' }),
    ]);
    const cafe = await screen.findByRole('button', { name: 'Harbor Cafe, Restaurant' });
    // The row's lines keep a space between them; its text ends in the arrow glyph.
    expect(cafe).toHaveTextContent(/^Harbor Cafe Restaurant \W?$/);
    expect(screen.getByRole('button', { name: 'Pine Books, pinebooks.example' })).toHaveTextContent(
      /^Pine Books pinebooks\.example \W?$/,
    );
    expect(screen.getByRole('button', { name: 'Dock Deli, Fresh daily, Food' })).toHaveTextContent(
      /^Dock Deli Fresh daily Food \W?$/,
    );
  });

  it.each([
    [0, '{"merchantId":57}'],
    [1, '{"merchantId":57}'],
    [2, '{"merchantId":"61"}'],
  ])('opens "Merchant" from row %i with its merchant id', async (row, params) => {
    // The service lists a merchant once per location: both rows stand, each one tappable.
    showList([
      merchant(57, 'Harbor Cafe', { locationId: 1 }),
      merchant(57, 'Harbor Cafe', { locationId: 2 }),
      merchant('61', 'Pine Books'),
    ]);
    // Matches come in drawn order, so the table's row number picks the record: 0 and 1 are the two
    // Harbor Cafe rows, 2 is Pine Books.
    const rows = await screen.findAllByText(/Harbor Cafe|Pine Books/);
    expect(rows).toHaveLength(3);
    fireEvent.press(rows[row]);
    act(() => jest.runAllTimers());
    // The id reaches the route unchanged: the number 57 has no quotes in the parameters, the
    // string '61' keeps them.
    expect(screen.getByTestId('stand-in')).toHaveTextContent(`Merchant ${params}`);
  });

  it('mounts only the first rows of a long list', async () => {
    const list = Array.from({ length: 500 }, (_, index) => merchant(index, `Merchant ${index}`));
    showList(list);
    expect(await screen.findByText('Merchant 0')).toBeOnTheScreen();
    // Running the timers first counts rows that are added in later batches too.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Merchant 499')).not.toBeOnTheScreen();
    expect(screen.getAllByText(/^Merchant \d+$/).length).toBeLessThanOrEqual(30);
  });
});
