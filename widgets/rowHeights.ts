// The heights of a long list's rows as far as they have been measured, and where each row lies:
// a measured row at its own height, the rest at an estimate. The list sizes the space above and
// below its mounted rows from these, so its full length (and the scroll bar) stands from the
// start, however few rows have been drawn.

/** Before any row is measured: the middle of a row's 90 to 130. */
export const FIRST_ESTIMATE = 110;
/**
 * How many rows the estimate is the mean of. It is then kept: were it to follow every new row,
 * the thousands of rows above a place reached by the scroll bar would move with each one.
 */
export const ESTIMATE_SAMPLE = 20;

export type RowLayout = { index: number; offset: number; length: number };

export type RowHeights = {
  /** Records a row's measured height; true when that moves anything the list lays out. */
  measure: (index: number, height: number) => boolean;
  /** Where a row lies and how high it is, measured or estimated. */
  layoutOf: (index: number) => RowLayout;
  /** Follows the number of rows the list holds; heights of rows that remain are kept. */
  setCount: (count: number) => void;
};

export function createRowHeights(): RowHeights {
  let heights: number[] = [];
  let estimate = FIRST_ESTIMATE;
  let sampled = 0;
  let sampleTotal = 0;
  // offsets[i] is the top of row i; rebuilt only when a height or the estimate changed.
  let offsets: Float64Array | null = null;

  const heightOf = (index: number) => {
    const height = heights[index];
    return height === undefined || Number.isNaN(height) ? estimate : height;
  };

  return {
    measure(index, height) {
      // A hidden list reports its rows as 0 high; that says nothing of their size.
      if (!(height > 0) || index < 0 || index >= heights.length) return false;
      const known = heights[index];
      if (known === height) return false;
      if (Number.isNaN(known) && sampled < ESTIMATE_SAMPLE) {
        sampled += 1;
        sampleTotal += height;
        estimate = sampleTotal / sampled;
      }
      heights[index] = height;
      offsets = null;
      return true;
    },
    layoutOf(index) {
      if (offsets === null) {
        offsets = new Float64Array(heights.length + 1);
        for (let row = 0; row < heights.length; row += 1) {
          offsets[row + 1] = offsets[row] + heightOf(row);
        }
      }
      return { index, offset: offsets[index] ?? 0, length: heightOf(index) };
    },
    setCount(count) {
      if (count === heights.length) return;
      heights = Array.from({ length: count }, (_, index) => heights[index] ?? Number.NaN);
      offsets = null;
    },
  };
}
