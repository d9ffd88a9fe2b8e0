// Landmarks for a browser's assistive technology: the screen (its header's title is the page's
// level-one heading) is the main landmark and the tab bar the navigation landmark. Phones have
// no landmarks; their screen readers find the header and the tab bar by their own roles.
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { tellTabBarHeight } from '../../widgets/messageFloor';

const onTheWeb = Platform.OS === 'web';

/** The screen's content, header included, as the page's main landmark. */
export function MainLandmark({ children }: { children: ReactNode }) {
  if (!onTheWeb) return <>{children}</>;
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The tab bar, as the page's navigation landmark in a browser; its height is told to the
 * messages, which stand above it.
 */
function MeasuredTabBar(props: BottomTabBarProps) {
  useEffect(() => () => tellTabBarHeight(0), []);
  return (
    <View
      role={onTheWeb ? 'navigation' : undefined}
      onLayout={(event) => tellTabBarHeight(event.nativeEvent.layout.height)}
    >
      <BottomTabBar {...props} />
    </View>
  );
}

export const landmarkTabBar = (props: BottomTabBarProps) => <MeasuredTabBar {...props} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
