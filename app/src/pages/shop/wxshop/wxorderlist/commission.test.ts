import { describe, expect, it } from 'vitest';
import { numberFixed } from '@protocol/money';
import { commissionOf, salesmanNote } from './commission';

describe('the commission of a shop order', () => {
  it.each([
    [10, 3, '7.00'],
    ['0.3', '0.1', '0.20'],
    [5, 0, '5.00'],
    [12.34, 12.34, 0],
    ['', '', 0],
  ])('%s − %s shows %s', (income, share, shown) => {
    expect(numberFixed(commissionOf(income, share))).toBe(shown);
  });

  it.each([
    ['张三', '(分销:张三)'],
    ['', ''],
    [undefined, ''],
  ])('salesman %s reads %s', (name, note) => {
    expect(salesmanNote(name)).toBe(note);
  });
});
