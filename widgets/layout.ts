import { Dimensions } from 'react-native';

// Read once at start-up: the app runs in portrait only.
const window = Dimensions.get('window');
export const width = window.width;
export const height = window.height;
