import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { HomeScreen } from '../../screens/profile/HomeScreen';
import { tabIconDefault, tabIconSelected } from '../../base/theme';
import { handOverPaintedHome } from '../../platform/paintedHome';
import { headerPictureSettled } from '../../widgets/HeaderImage';
import { TabBarIcon, tabIconFontSettled, type GlyphBase } from '../../widgets/icons';
import type { TabParamList } from '../../base/routes';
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
    tabBarButtonTestID: `tab-${name.toLowerCase().replace(/ /g, '-')}`,
    tabBarAccessibilityLabel: name,
  };
}

// Home has no header at all; the other tabs hold stacks that draw their own.
const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: tabIconSelected,
  tabBarInactiveTintColor: tabIconDefault,
};

const homeDrawn = () => Promise.all([headerPictureSettled(), tabIconFontSettled()]);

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

/** The signed-in tabs, in their order from left to right. */
export function AuthenticatedNavigator() {
  useEffect(() => {
    const drawn = homeDrawn();
    // The page's painted Home gives way once the app's own is wholly drawn.
    return handOverPaintedHome(() => drawn);
  }, []);
  return (
    <Tab.Navigator
      screenOptions={tabScreenOptions}
      screenListeners={tabListeners}
      backBehavior={backBehavior}
      screenLayout={landmarkScreenLayout}
      tabBar={landmarkTabBar}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={tabOptions('Home', 'home')} />
      <Tab.Screen
        name="Merchants"
        component={MerchantNavigator}
        options={tabOptions('Merchants', 'search')}
      />
      <Tab.Screen
        name="My Card"
        component={CardNavigator}
        options={tabOptions('My Card', 'barcode')}
      />
      <Tab.Screen
        name="My Rewards"
        component={RewardNavigator}
        options={tabOptions('My Rewards', 'medal')}
      />
      <Tab.Screen
        name="My Profile"
        component={ProfileNavigator}
        options={tabOptions('My Profile', 'person')}
      />
    </Tab.Navigator>
  );
}
