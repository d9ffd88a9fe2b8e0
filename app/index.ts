import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';

import { App } from './App';

// Phones have this on already; in a browser it makes the tabs left behind `display: none`, so
// their buttons leave the focus order and screen readers instead of lingering hidden but focusable.
enableScreens(true);

registerRootComponent(App);
