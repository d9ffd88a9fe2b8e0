/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports, so they require. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-screens', () => require('./nativeStackHeader').screensWithHeaderStandIn());
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = (props: Record<string, unknown>) =>
    React.createElement(View, { testID: props.testID ?? 'map-view', ...props });
  const Marker = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker };
});

// Warnings no change here can act on, dropped so that the rest stand out:
const UNACTIONABLE_WARNINGS = [
  // The route names are fixed (a tab and its stack's first screen share one): none can be renamed.
  'Found screens with the same name nested inside one another',
];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const text = typeof args[0] === 'string' ? args[0] : '';
  if (!UNACTIONABLE_WARNINGS.some((start) => text.startsWith(start))) warn(...args);
};
