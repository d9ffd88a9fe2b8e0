// Unlike every other module, this one's imports run here in order, not where they are first used
// (metro.config.js): Expo's set-up comes before the start may ask for a chunk.
import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { enableScreens } from 'react-native-screens';

import { paintedHomeShown, removePaintedHome } from '../base/paintedHome';
import { App } from './App';
import { startWhenFirstScreenReady } from './navigation/onDemand';

// Phones have this on already; in a browser it makes the tabs left behind `display: none`, so
// their buttons leave the focus order and screen readers instead of lingering hidden but focusable.
enableScreens(true);

// A page that does not show its painted Home (a visitor, another address) drops it at once.
if (!paintedHomeShown()) removePaintedHome();

// In a browser this call starts drawing the root, as a transition: React draws it in slices of a
// few milliseconds and gives the page back between them (a key, a frame, a tap on the painted
// copy, which the page answers itself), instead of in one task of hundreds of milliseconds on a
// slow phone. Phones draw when their host asks.
startWhenFirstScreenReady(() => startTransition(() => registerRootComponent(App)));
