// Unlike every other module, this one's imports run here in order, not where they are first used
// (metro.config.js): Expo's set-up comes before the start may ask for a chunk.
import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';

import { paintedHomeShown, removePaintedHome } from '../platform/paintedHome';
import { App } from './App';
import { startWhenFirstScreenReady } from './navigation/onDemand';

// Phones have this on already; in a browser it makes the tabs left behind `display: none`, so
// their buttons leave the focus order and screen readers instead of lingering hidden but focusable.
enableScreens(true);

// A page that does not show its painted Home (a visitor, another address) drops it at once.
if (!paintedHomeShown()) removePaintedHome();

startWhenFirstScreenReady(() => registerRootComponent(App));
