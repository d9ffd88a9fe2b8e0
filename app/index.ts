/* eslint-disable @typescript-eslint/no-require-imports -- the start's modules are required step by step, each where its step runs. */
// The app's entry. Unlike every other module, this one's imports run here in order, not where they
// are first used (metro.config.js): Expo's set-up comes before the start may ask for a chunk.
import { startTransition } from 'react';

type Step = () => void;

/**
 * Runs the steps in order. In a browser each runs in a task of its own, so that no step holds the
 * page (a tap on its painted copy, a frame) for the whole start: the modules a step requires
 * run their set-up there, instead of all of them in the start script's one evaluation. Phones
 * run them at once: their host asks for the registered root right after the bundle ran.
 */
function runSteps(steps: Step[]): void {
  if (process.env.EXPO_OS !== 'web') {
    for (const step of steps) step();
    return;
  }
  const next = (index: number) => {
    if (index >= steps.length) return;
    steps[index]();
    setTimeout(() => next(index + 1), 0);
  };
  next(0);
}

runSteps([
  // The largest parts of the start first, one per task (at CPU 4×: react-native-web's set-up of
  // its style sheets ~125 ms, the rest 35 ms or less each).
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('./App'),
  () => require('./navigation/onDemand'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { enableScreens } =
      require('react-native-screens') as typeof import('react-native-screens');
    const { paintedHomeShown, removePaintedHome } =
      require('../base/paintedHome') as typeof import('../base/paintedHome');
    const { App } = require('./App') as typeof import('./App');
    const { startWhenFirstScreenReady } =
      require('./navigation/onDemand') as typeof import('./navigation/onDemand');

    // Phones have this on already; in a browser it makes the tabs left behind `display: none`, so
    // their buttons leave the focus order and screen readers instead of lingering hidden but
    // focusable.
    enableScreens(true);

    // A page that does not show its painted Home (a visitor, another address) drops it at once.
    if (!paintedHomeShown()) removePaintedHome();

    // The first comparison of texts by locale sets up the browser's collation: 37 ms at CPU 4×.
    // The navigation library compares route names so when it reads a nested address (/card) at
    // start; done first in a task of its own, that time stays out of the root's drawing.
    setTimeout(() => 'a'.localeCompare('b'), 0);

    // In a browser this call starts drawing the root, as a transition: React draws it in slices
    // of a few milliseconds and gives the page back between them (a key, a frame, a tap on the
    // painted copy, which the page answers itself), instead of in one task of hundreds of
    // milliseconds on a slow phone. Phones draw when their host asks.
    startWhenFirstScreenReady(() => startTransition(() => registerRootComponent(App)));
  },
]);
