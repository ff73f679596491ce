import { describe, expect, it } from 'vitest';
import { lineCommissionFen } from './income';

describe("a salesman's commission on a shop line", () => {
  it.each([
    ['the rate of the markup', 1_000, 2, 0, 3_000, 600],
    ['the rate falling on half a fen, halves up', 5, 2, 0, 2_500, 3],
    ['the rate to the fen', 7, 2, 0, 3_333, 5],
    ['the goods’ commission per item', 1_000, 2, 100, 3_000, 200],
    ['never above the markup', 100, 2, 150, 3_000, 200],
    ['a whole rate of a whole markup', 100, 3, 0, 10_000, 300],
  ])('%s', (_, markupFen, num, pushpriceFen, rateBp, commission) => {
    expect(lineCommissionFen(markupFen, num, pushpriceFen, rateBp)).toBe(commission);
  });
});
