/*
 * Checks that the bar's filled share stays between 0 and 1, for points below, at or past the goal
 * and for unreadable values.
 */
import { progressFill } from './progress';

describe('progressFill', () => {
  it.each([
    [25, 100, 0.25],
    [100, 100, 1],
    [150, 100, 1],
    [0, 100, 0],
    [-5, 100, 0],
    [0, 0, 0],
    [5, 0, 1],
    ['25', '100', 0.25],
    [null, 100, 0],
    [25, undefined, 1],
    ['many', 100, 0],
    [{ points: 5 }, 100, 0],
    [Number.NaN, 100, 0],
  ])('%p earned of %p needed fills %p of the bar', (earned, needed, fill) => {
    expect(progressFill(earned, needed)).toBe(fill);
  });
});
