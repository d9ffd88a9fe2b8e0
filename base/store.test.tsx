/*
 * Exercises a store first through a plain listener, then through a mounted component that reads it
 * with `useStore`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, resetEveryStore, useStore } from './store';

describe('createStore', () => {
  it('tells its listeners of a change only, and resets to its first value', () => {
    const store = createStore(1);
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set(1);
    store.set(2);
    store.set(2);
    store.reset();
    stop();
    // The listener is gone by now: 3 is stored but not heard, so the last entry stays the reset's
    // 1.
    store.set(3);
    expect(heard).toEqual([2, 1]);
    resetEveryStore();
    expect(store.get()).toBe(1);
  });

  it('draws a component again when its value changes', () => {
    const store = createStore('first');
    function Shown() {
      return <Text>{useStore(store)}</Text>;
    }
    render(<Shown />);
    expect(screen.getByText('first')).toBeTruthy();
    // `act` flushes the redraw this change causes before the next line looks for the text.
    act(() => store.set('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
