import { describe, expect, it } from 'vitest';
import { isNearEnd } from './use_end_of_list';

describe('isNearEnd', () => {
  it.each([
    [0, 800, 2000, false],
    [999, 800, 2000, false],
    [1000, 800, 2000, true],
    [1200, 800, 2000, true],
    [0, 800, 900, true],
  ])('scrollTop %i, view %i, content %i -> %s', (top, view, content, want) => {
    expect(isNearEnd(top, view, content)).toBe(want);
  });
});
