import { describe, expect, it } from 'vitest';
import { deliveryFee, type DeliverRule } from './delivery-fee';

describe('deliveryFee', () => {
  it.each<[string, DeliverRule, number, number | string, number]>([
    ['by weight, 1.5 over a first weight of 1', { flag: 0, first: 1, firstamount: 10, secondamount: 2 }, 5, 0.3, 11],
    ['by count, 3 packages over the first 2', { flag: 1, first: 2, firstamount: 8, secondamount: 3 }, 5, 0.3, 17],
    ['by weight within the first weight', { flag: 0, first: 2, firstamount: 10, secondamount: 2 }, 5, 0.3, 10],
    ['by count exactly at the first count', { flag: 1, first: 5, firstamount: 8, secondamount: 3 }, 5, 0, 8],
    ['by weight with a fraction of a unit over', { flag: 0, first: 1, firstamount: 10, secondamount: 4 }, 3, 0.35, 10.2],
    ['by count with a fractional first count', { flag: 2, first: 1.5, firstamount: 8, secondamount: 3 }, 2, 0, 9.5],
    ['from digit texts, flag "0" meaning weight', { flag: '0', first: '1', firstamount: '10', secondamount: '2.5' }, 2, '0.8', 11.5],
  ])('should charge %s', (_case, rule, buynum, weight, fee) => {
    expect(deliveryFee(rule, buynum, weight)).toBeCloseTo(fee, 10);
  });

  it.each<[string, DeliverRule, number]>([
    ['no first amount: only the excess is charged', { flag: 1, first: 2, secondamount: 3 }, 9],
    ['no further amount: only the first fee', { flag: 1, first: 2, firstamount: 8 }, 8],
    ['no first count: every package is excess', { flag: 1, firstamount: 8, secondamount: 3 }, 23],
    ['empty texts count as 0', { flag: 1, first: '', firstamount: '', secondamount: '' }, 0],
    ['zero fees: free delivery', { flag: 1, first: 0, firstamount: 0, secondamount: 0 }, 0],
    ['no flag: charged by count', { first: 2, firstamount: 8, secondamount: 3 }, 17],
  ])('should read missing fields as 0 (%s)', (_case, rule, fee) => {
    expect(deliveryFee(rule, 5, 0.3)).toBeCloseTo(fee, 10);
  });

  it('should read a missing weight as weightless packages', () => {
    expect(deliveryFee({ flag: 0, first: 1, firstamount: 10, secondamount: 2 }, 5, '')).toBe(10);
  });
});
