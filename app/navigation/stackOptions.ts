import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { MIN_TARGET_SIZE, primaryColor } from '../../base/theme';

type StackOptionsArgs = { navigation: { goBack: () => void } };

/** The one header look of every stack; the title is the route name, the navigator's default. */
export const stackScreenOptions = ({
  navigation,
}: StackOptionsArgs): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor: primaryColor },
  // The browser's back control is the navigator's own, drawn as large as a finger's target
  // (phones draw theirs natively, at their own size).
  ...(Platform.OS === 'web' && {
    headerLeft: ({ canGoBack, tintColor, label, href }) =>
      canGoBack
        ? createElement(HeaderBackButton, {
            tintColor,
            label,
            href,
            onPress: navigation.goBack,
            style: backTarget,
          })
        : null,
  }),
});

const backTarget = {
  minWidth: MIN_TARGET_SIZE,
  minHeight: MIN_TARGET_SIZE,
  justifyContent: 'center',
  alignItems: 'center',
} as const;
