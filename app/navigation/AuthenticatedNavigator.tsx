import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { HomeScreen } from '../../screens/profile/HomeScreen';
import { tabIconDefault, tabIconSelected } from '../../base/theme';
import { handOverPaintedHome, type PaintedTap } from '../../base/paintedHome';
import { headerPictureSettled } from '../../widgets/HeaderImage';
import { iconFontsSettled, TabBarIcon, type GlyphBase } from '../../widgets/icons';
import { TabLabel } from '../../widgets/TabLabel';
import type { TabParamList } from '../../base/routes';
import { armDoubleTapGuard } from '../../base/doubleTapGuard';
import { landmarkTabBar, MainLandmark } from './landmarks';
import {
  CardNavigator,
  MerchantNavigator,
  noteTabPress,
  ProfileNavigator,
  RewardNavigator,
} from './onDemand';

const Tab = createBottomTabNavigator<TabParamList>();

/** A tab's icon, and stable names for tests and screen readers: "tab-my-card", "My Card". */
export function tabOptions(name: keyof TabParamList, icon: GlyphBase): BottomTabNavigationOptions {
  return {
    tabBarIcon: ({ focused }) => <TabBarIcon name={icon} focused={focused} />,
    tabBarLabel: ({ color, children }) => <TabLabel color={color}>{children}</TabLabel>,
    tabBarButtonTestID: `tab-${name.toLowerCase().replace(/ /g, '-')}`,
    tabBarAccessibilityLabel: name,
  };
}

// Home has no header at all; the other tabs hold stacks that draw their own.
const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: tabIconSelected,
  tabBarInactiveTintColor: tabIconDefault,
  // Below the icons at every size: beside them, a short window would draw another tab bar than
  // the page's painted one.
  tabBarLabelPosition: 'below-icon',
};

// The glyphs (the tab bar's, a list's), and the header picture where the screen on show has one.
const screenDrawn = (pictured: boolean) =>
  Promise.all([iconFontsSettled(), pictured ? headerPictureSettled() : undefined]);

// A press of any tab asks again for a tab's code that failed to load.
const tabListeners = { tabPress: noteTabPress };

// In a browser each tab switch is a step of its own, so that the browser's Back and Forward walk
// the screens in the order the member saw them: the linking integration pushes a history entry
// whenever the tab history grows. Phones keep the navigator's own back behaviour (Android's
// Back returns to Home, then leaves).
const backBehavior = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

const landmarkScreenLayout = ({ children }: { children: ReactNode }) => (
  <MainLandmark>{children}</MainLandmark>
);

/** Each tab, left to right: its route name (also its label), what it shows, its icon. */
const TABS: { name: keyof TabParamList; component: ComponentType; icon: GlyphBase }[] = [
  { name: 'Home', component: HomeScreen as ComponentType, icon: 'home' },
  { name: 'Merchants', component: MerchantNavigator, icon: 'search' },
  { name: 'My Card', component: CardNavigator, icon: 'barcode' },
  { name: 'My Rewards', component: RewardNavigator, icon: 'medal' },
  { name: 'My Profile', component: ProfileNavigator, icon: 'person' },
];

/** The signed-in tabs, in their order from left to right. */
export function AuthenticatedNavigator() {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    // A tap a painted screen kept is answered as if made now, on the screen it was made on: a
    // tab's by the tabs, a row's (its label is its route) by the navigator on show.
    const answer = ({ name, x, y, releasedAt }: PaintedTap) => {
      if (!navigation?.isReady()) return;
      armDoubleTapGuard({ x, y, releasedAt });
      navigation.navigate(name as never);
    };
    // The container notes the starting address in its own effects, which run after this one: a
    // tap answered before would take Home's place in the browser's history.
    const open = (tap: PaintedTap) => void setTimeout(() => answer(tap), 0);
    // The page's painted screen gives way once the app's own is wholly drawn, or at a kept tap.
    return handOverPaintedHome(screenDrawn, open);
  }, [navigation]);
  return (
    <Tab.Navigator
      screenOptions={tabScreenOptions}
      screenListeners={tabListeners}
      backBehavior={backBehavior}
      screenLayout={landmarkScreenLayout}
      tabBar={landmarkTabBar}
    >
      {TABS.map(({ name, component, icon }) => (
        <Tab.Screen key={name} name={name} component={component} options={tabOptions(name, icon)} />
      ))}
    </Tab.Navigator>
  );
}
