/*
 * Pins down which row numbers gridRows mounts for a visible range: the lopsided margin while
 * scrolling, the even one at rest, and the cut at both ends of the list.
 */
import { describe, expect, it } from 'vitest';
import { gridRows } from './product_grid';

describe('gridRows', () => {
  // Indices are inclusive, so with the default count of 100 the last row is 99.
  const range = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, count, overscan: 0 });
  it.each([
    ['forward: three ahead, one behind', range(10, 12), 'forward', [9, 10, 11, 12, 13, 14, 15]],
    ['backward: three ahead (above), one behind', range(10, 12), 'backward', [7, 8, 9, 10, 11, 12, 13]],
    ['at rest: two either side', range(10, 12), null, [8, 9, 10, 11, 12, 13, 14]],
    ['clamped at the top', range(0, 2), 'backward', [0, 1, 2, 3]],
    ['clamped at the end', range(97, 99), 'forward', [96, 97, 98, 99]],
    ['a single row', range(0, 0, 1), 'forward', [0]],
  ] as const)('%s', (_name, r, direction, rows) => {
    // For 97 to 99 going forward, 99 + 3 = 102 is cut to 99.
    expect(gridRows(r, direction)).toEqual(rows);
  });
});
