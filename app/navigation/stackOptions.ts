import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { primaryColor } from '../../base/theme';

/** The one header look of every stack; the title is the route name, the navigator's default. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: primaryColor },
};
