/*
 * Pins the text each kind of value turns into: strings unchanged, finite numbers printed,
 * everything else empty.
 */
import { shown } from './display';

describe('shown', () => {
  it.each([
    ['text', 'text'],
    [12.5, '12.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
    [true, ''],
    [Number.NaN, ''],
  ])('%p shows as %p', (value, text) => {
    expect(shown(value)).toBe(text);
  });
});
