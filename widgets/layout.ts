import { Dimensions, Platform } from 'react-native';

/** The widest the app is drawn in a browser: on a wider window it is a phone-width column. */
export const COLUMN_MAX_WIDTH = 520;

// Read once at start-up: the app runs in portrait only, and a browser window resized later
// keeps the column it started with until the next start.
const window = Dimensions.get('window');
export const width =
  Platform.OS === 'web' ? Math.min(window.width, COLUMN_MAX_WIDTH) : window.width;
export const height = window.height;
