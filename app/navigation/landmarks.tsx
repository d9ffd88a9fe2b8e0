// Landmarks for a browser's assistive technology: the screen (its header's title is the page's
// level-one heading) is the main landmark and the tab bar the navigation landmark. Phones have
// no landmarks; their screen readers find the header and the tab bar by their own roles.
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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

/** The tab bar as the page's navigation landmark; phones keep the navigator's own. */
export const landmarkTabBar = onTheWeb
  ? (props: BottomTabBarProps) => (
      <View role="navigation">
        <BottomTabBar {...props} />
      </View>
    )
  : undefined;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
