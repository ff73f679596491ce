import { describe, expect, it } from 'vitest';
import { readAmountFen } from './decimal';

describe('readAmountFen', () => {
  it.each([
    [12, 1200],
    [12.3, 1230],
    [0.1 + 0.2, 30],
    ['12', 1200],
    [' 12.5 ', 1250],
    ['0.01', 1],
    ['-20', -2000],
    ['-0.00', 0],
    ['999999999999.99', 99999999999999],
  ])('should read %j as %j fen', (value, fen) => {
    expect(readAmountFen(value)).toBe(fen);
  });

  it.each([
    ['Infinity'],
    ['NaN'],
    ['1e309'],
    ['0.001'],
    ['1'.repeat(30)],
    [Number.POSITIVE_INFINITY],
    [Number.NaN],
    [1e309],
    [0.001],
    [1e15],
    ['1,000'],
    ['12.'],
    ['.5'],
    [''],
    [null],
    [undefined],
    [true],
    [[]],
  ])('should refuse %j', value => {
    expect(readAmountFen(value)).toBeUndefined();
  });
});
