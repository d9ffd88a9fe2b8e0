/*
 * Checks the row layout through its public calls alone: heights go in with measure, and positions
 * come back from layoutOf. Each case builds its own instance, so no measured height or running
 * mean carries over between cases. The expected numbers follow from one rule: a row's offset is
 * the sum of the heights above it, measured or estimated.
 */
import { createRowHeights, ESTIMATE_SAMPLE, FIRST_ESTIMATE } from './rowHeights';

/** The list's full height: the bottom of its last row. */
const totalOf = (rows: ReturnType<typeof createRowHeights>, count: number) => {
  // Needs a count of at least 1, and the same count that was given to setCount.
  const last = rows.layoutOf(count - 1);
  return last.offset + last.length;
};

describe('row heights of a long list', () => {
  it('places measured rows at their own heights and the rest at the mean of those measured', () => {
    const rows = createRowHeights();
    // The count comes first, because measure turns down an index at or past the current count.
    rows.setCount(5000);
    expect(totalOf(rows, 5000)).toBe(5000 * FIRST_ESTIMATE);

    rows.measure(0, 90);
    rows.measure(1, 130);
    rows.measure(2, 95);
    // Mean 105; every row below the measured ones counts as 105 high.
    expect(rows.layoutOf(0)).toEqual({ index: 0, offset: 0, length: 90 });
    expect(rows.layoutOf(2)).toEqual({ index: 2, offset: 220, length: 95 });
    expect(rows.layoutOf(3)).toEqual({ index: 3, offset: 315, length: 105 });
    expect(totalOf(rows, 5000)).toBe(315 + 4997 * 105);
  });

  it('keeps the estimate once its sample is measured, so far rows stay where they were', () => {
    const rows = createRowHeights();
    rows.setCount(5000);
    // These rows fill the sample, which fixes the estimate at 100.
    for (let index = 0; index < ESTIMATE_SAMPLE; index += 1) rows.measure(index, 100);
    const far = rows.layoutOf(4000).offset;
    // A row far down, reached by the scroll bar, turns out taller than the estimate: the rows
    // above it do not move, only those below it.
    expect(rows.measure(3999, 130)).toBe(true);
    // Row 4000 started at 400000, so row 3999 stays at 399900 and row 4000 moves to 400030.
    expect(rows.layoutOf(3999).offset).toBe(far - 100);
    expect(rows.layoutOf(4000).offset).toBe(far + 30);
    expect(rows.layoutOf(2000).offset).toBe(2000 * 100);
  });

  it.each([
    ['a hidden row, 0 high', 0, 0],
    ['the same height again', 0, 100],
    ['a row past the end', 10, 100],
    ['a negative index', -1, 100],
  ])('reports nothing moved for %s', (_case, index, height) => {
    const rows = createRowHeights();
    rows.setCount(10);
    rows.measure(0, 100);
    const before = totalOf(rows, 10);
    expect(rows.measure(index, height)).toBe(false);
    expect(totalOf(rows, 10)).toBe(before);
  });

  it('keeps the heights of the rows that remain when the list gets shorter or longer', () => {
    const rows = createRowHeights();
    rows.setCount(3);
    rows.measure(0, 90);
    rows.measure(1, 120);
    rows.setCount(2);
    expect(totalOf(rows, 2)).toBe(210);
    // Row 2 comes back unmeasured at the mean of 90 and 120, which puts row 3 at 210 + 105.
    rows.setCount(4);
    expect(rows.layoutOf(1)).toEqual({ index: 1, offset: 90, length: 120 });
    expect(rows.layoutOf(3)).toEqual({ index: 3, offset: 315, length: 105 });
  });
});
