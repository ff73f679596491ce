import { describe, expect, it } from 'vitest';
import { allocate } from './allocation';

describe('allocate', () => {
  it.each<[string, number, number[], number[] | undefined, number[]]>([
    ['in proportion', 100, [1, 1, 2], undefined, [25, 25, 50]],
    ['the odd fen to the largest remainder', 100, [1, 1, 1], undefined, [34, 33, 33]],
    ['nothing to a part without weight', 10, [0, 5], undefined, [0, 10]],
    ['the overflow of a capped part to the others', 90, [1, 1], [20, 100], [20, 70]],
    ['to parts without weight once the weighted ones are full', 30, [1, 0], [10, 50], [10, 20]],
    ['evenly when no part has weight', 9, [0, 0, 0], [5, 5, 5], [3, 3, 3]],
    ['nothing', 0, [3, 4], undefined, [0, 0]],
  ])('should split %s', (_case, total, weights, caps, parts) => {
    const split = allocate(total, weights, caps);
    expect(split).toEqual(parts);
    expect(split.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it('should refuse more than the parts can hold', () => {
    expect(() => allocate(11, [1, 1], [5, 5])).toThrow(RangeError);
  });
});
