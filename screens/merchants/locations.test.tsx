/*
 * Tests the locations list and the locations map against a mocked merchant service, toast,
 * position request and link opener. Most tests go through show, which sets the service's answer
 * before rendering the chosen screen for merchant 58, then wait for the first element that depends
 * on that answer. Links are compared by their labels in render order, and the map's dialog through
 * its header. The last test builds a real tab navigator, because it depends on leaving the screen
 * and returning.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreen, renderWithProviders, signedIn } from '../../jest/renderWithProviders';
import { askForPosition } from '../../platform/location';
import { openUrl } from '../../platform/openUrl';
import { showToast } from '../../base/toast';
import { getMerchantLocations } from '../../services/merchants';
import type { LocationRecord } from '../../services/types';
import { LocationsScreen } from './LocationsScreen';
import { MapScreen } from './MapScreen';
import { location } from '../../jest/merchantRecords';

jest.mock('../../services/merchants', () => ({
  getMerchantLocations: jest.fn(),
  getMerchantLogoUrl: () => '',
}));
jest.mock('../../base/toast');
jest.mock('../../platform/location', () => ({ askForPosition: jest.fn(async () => true) }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// Keeps expected failures, such as the rejected load below, from filling the test output.
jest.spyOn(console, 'error').mockImplementation(() => {});

const user = { customerId: 501, marketId: 1, cardNumber: '16396354110001' };
/**
 * PhoneLink writes a "tel:" address on either platform, yet on iOS the opener is expected to
 * receive "telprompt:", so the dialling test needs the scheme of the platform it runs on.
 */
const dial = Platform.OS === 'ios' ? 'telprompt' : 'tel';

const pier = location('Harbor Cafe Pier', { latitude: 40.0, longitude: -75.0 });
const market = location('Harbor Cafe Market Street', {
  phone: '',
  website: 'http://',
  hoursOfOperation: 'Sat-Sun 8am-4pm',
  address: '400 Market Street',
  latitude: 40.5,
  longitude: -75.2,
});

function OtherTab() {
  return <Text>Another tab</Text>;
}

/**
 * Returns the labels in render order. A link with an empty label still counts, as an empty string,
 * so a blank link and an absent one give different results.
 */
function linkLabels(scope: ReactTestInstance): string[] {
  return within(scope)
    .queryAllByRole('link')
    .map((link) => link.props.accessibilityLabel);
}

/**
 * The answer must be in place before the render, since the screen may load as soon as it mounts.
 * The route name follows from which component was passed.
 */
function show(screenComponent: typeof LocationsScreen, locations: LocationRecord[]) {
  jest.mocked(getMerchantLocations).mockResolvedValue(locations);
  renderScreen(screenComponent, {
    name: screenComponent === MapScreen ? 'Map' : 'Locations',
    params: { merchantId: 58 },
    auth: signedIn(user),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Reset drops the answer a previous test set. The opener and the position request are only
  // cleared, which forgets their calls but keeps the resolving implementations given in their
  // factories.
  jest.mocked(getMerchantLocations).mockReset();
  jest.mocked(showToast).mockReset();
  jest.mocked(openUrl).mockClear();
  jest.mocked(askForPosition).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('locations list', () => {
  it('shows each location’s lines in order, with its phone and web links', async () => {
    show(LocationsScreen, [pier, market]);
    expect(getMerchantLocations).toHaveBeenCalledWith(58);
    await screen.findByText('Harbor Cafe Pier');
    for (const line of ['12 Pier Road', 'Mon-Fri 7am-7pm', '(555) 123-4567']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // Both records take their town from the location helper, so the same line has to appear once
    // per row.
    expect(screen.getAllByText('Harbor City, CA 90710')).toHaveLength(2);
    // Both rows keep both links, even without a phone; an empty address shows as "http://".
    expect(linkLabels(screen.getByTestId('locations'))).toEqual([
      '(555) 123-4567',
      'https://harbor-cafe.example',
      '',
      'http://',
    ]);
  });

  it('dials the phone’s digits alone and opens the web address unchanged', async () => {
    show(LocationsScreen, [pier]);
    fireEvent.press(await screen.findByText('(555) 123-4567'));
    // The punctuation and spaces of "(555) 123-4567" are gone, leaving 5551234567.
    expect(openUrl).toHaveBeenLastCalledWith(`${dial}:5551234567`);
    fireEvent.press(screen.getByText('https://harbor-cafe.example'));
    expect(openUrl).toHaveBeenLastCalledWith('https://harbor-cafe.example');
  });

  it('shows an empty page and a toast when the locations cannot be loaded', async () => {
    jest.mocked(getMerchantLocations).mockRejectedValue(new Error('status was 500'));
    // Renders directly because show would replace the rejection with a resolved answer.
    renderScreen(LocationsScreen, { name: 'Locations', params: { merchantId: 58 } });
    // An empty async act lets the rejected promise and the state updates that follow it settle
    // before the checks.
    await act(async () => {});
    expect(showToast).toHaveBeenCalledWith(
      'Failed to fetch merchant locations, please try again.',
      3000,
    );
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(linkLabels(screen.getByTestId('locations'))).toEqual([]);
  });
});

describe('locations map', () => {
  // A function, so each call looks at the current tree. With no dialog it gives null, which is how
  // the tests check that it is closed; with one open, getByRole fails unless there is exactly one
  // header.
  const dialogTitle = () =>
    screen.queryByTestId('location-dialog') &&
    within(screen.getByTestId('location-dialog')).getByRole('header');

  it.each([
    ['granted', true],
    ['refused or unavailable', false],
  ])(
    'asks for the position as it opens; %s, the dot shows or not, silently',
    async (_, granted) => {
      // Applies to the next call only; later tests fall back to the factory's true.
      jest.mocked(askForPosition).mockResolvedValueOnce(granted);
      show(MapScreen, [pier]);
      const map = await screen.findByTestId('location-map');
      // The position answer arrives after the map is already on screen, so pending promises are
      // flushed before the dot is checked. The map instance reads its props live and shows the
      // newer value.
      await act(async () => {});
      expect(askForPosition).toHaveBeenCalledTimes(1);
      expect(map.props.showsUserLocation).toBe(granted);
      expect(screen.getByTestId('location-marker-0')).toBeOnTheScreen();
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it('opens on the region around the locations, with one marker each', async () => {
    show(MapScreen, [pier, market]);
    const map = await screen.findByTestId('location-map');
    const region = map.props.initialRegion;
    // Latitudes 40.0 and 40.5 have their middle at 40.25 and span 0.5, plus a margin of 0.2,
    // giving 0.7. Longitudes -75.0 and -75.2 give -75.1 and 0.2 + 0.2 = 0.4. The comparison is
    // approximate because these sums are not exact in floating point.
    expect(region.latitude).toBeCloseTo(40.25);
    expect(region.longitude).toBeCloseTo(-75.1);
    expect(region.latitudeDelta).toBeCloseTo(0.7);
    expect(region.longitudeDelta).toBeCloseTo(0.4);
    expect(screen.getByTestId('location-marker-0').props.coordinate).toEqual({
      latitude: 40.0,
      longitude: -75.0,
    });
    expect(screen.getByTestId('location-marker-1')).toBeOnTheScreen();
    expect(dialogTitle()).toBeNull();
  });

  it('opens the dialog of a pressed marker, closes it, and opens another', async () => {
    show(MapScreen, [pier, market]);
    fireEvent.press(await screen.findByTestId('location-marker-0'));
    expect(dialogTitle()).toHaveTextContent('Harbor Cafe Pier');
    // Scoped to the dialog, so text elsewhere on the screen cannot satisfy the checks.
    const dialog = within(screen.getByTestId('location-dialog'));
    expect(dialog.getByText('12 Pier Road')).toBeOnTheScreen();
    expect(dialog.getByText('Harbor City, CA 90710')).toBeOnTheScreen();
    expect(linkLabels(screen.getByTestId('location-dialog'))).toEqual([
      '(555) 123-4567',
      'https://harbor-cafe.example',
    ]);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(dialogTitle()).toBeNull();

    // The map may report a marker as selected rather than pressed.
    fireEvent(screen.getByTestId('location-marker-1'), 'select');
    expect(dialogTitle()).toHaveTextContent('Harbor Cafe Market Street');
  });

  it('leaves out the phone line, and a missing web address, from the dialog', async () => {
    show(MapScreen, [location('Kiosk', { phone: null, website: '' })]);
    fireEvent.press(await screen.findByTestId('location-marker-0'));
    expect(dialogTitle()).toHaveTextContent('Kiosk');
    // Here a null phone and an empty website give no link at all, whereas the list keeps a link
    // for an empty phone.
    expect(linkLabels(screen.getByTestId('location-dialog'))).toEqual([]);
    expect(screen.getByText('Mon-Fri 7am-7pm')).toBeOnTheScreen();
  });

  it('falls back to the default region without locations', async () => {
    show(MapScreen, []);
    const map = await screen.findByTestId('location-map');
    // A latitude span of 25 is that of DEFAULT_REGION; no margin is added to it.
    expect(map.props.initialRegion).toEqual(expect.objectContaining({ latitudeDelta: 25 }));
    expect(screen.queryByTestId('location-marker-0')).not.toBeOnTheScreen();
  });

  it('closes the dialog when the member leaves the screen', async () => {
    jest.mocked(getMerchantLocations).mockResolvedValue([pier]);
    const Tab = createBottomTabNavigator<{ Map: { merchantId: unknown }; Other: undefined }>();
    // A second tab is needed so that the map screen can lose focus while its navigator stays
    // mounted.
    renderWithProviders(
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen
          name="Map"
          component={MapScreen}
          initialParams={{ merchantId: 58 }}
          options={{ tabBarButtonTestID: 'tab-map' }}
        />
        <Tab.Screen
          name="Other"
          component={OtherTab}
          options={{ tabBarButtonTestID: 'tab-other' }}
        />
      </Tab.Navigator>,
      { auth: signedIn(user) },
    );
    fireEvent.press(await screen.findByTestId('location-marker-0'));
    expect(dialogTitle()).toHaveTextContent('Harbor Cafe Pier');
    fireEvent.press(screen.getByTestId('tab-other'));
    // Runs whatever timers the tab switch has set, inside act so that the resulting updates are
    // applied before the next press.
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByTestId('tab-map'));
    act(() => jest.runAllTimers());
    // Checked only after coming back: a dialog merely hidden along with its tab would be showing
    // again here.
    expect(dialogTitle()).toBeNull();
  });
});
