import { describe, expect, it } from 'vitest';
import { tapSort, type GoodsOrder, type SortTab } from './goods-sort';

const START: GoodsOrder = { sortindex: 0, sort: '', sortasc: 'desc', priceupdown: 0 };

function tapAll(tabs: SortTab[]): GoodsOrder[] {
  const orders: GoodsOrder[] = [];
  tabs.reduce((order, tab) => {
    const next = tapSort(order, tab);
    orders.push(next);
    return next;
  }, START);
  return orders;
}

describe('the sort bar', () => {
  it('should sort by price descending, ascending, descending when 价格 is tapped three times', () => {
    expect(tapAll([2, 2, 2]).map(({ sort, sortasc, priceupdown }) => [sort, sortasc, priceupdown])).toEqual([
      ['price1', 'desc', 1],
      ['price1', 'asc', 0],
      ['price1', 'desc', 1],
    ]);
  });

  it.each<[string, SortTab[], Partial<GoodsOrder>]>([
    ['默认 sorts by visits', [0], { sortindex: 0, sort: 'visitnum', sortasc: 'desc' }],
    ['销量 sorts by sales', [1], { sortindex: 1, sort: 'salenum', sortasc: 'desc' }],
    [
      '销量 after an ascending price sorts descending and keeps the arrow',
      [2, 2, 1],
      { sortindex: 1, sort: 'salenum', sortasc: 'desc', priceupdown: 0 },
    ],
    ['价格 coming back from another tab starts descending', [2, 2, 0, 2], { sortindex: 2, sort: 'price1', sortasc: 'desc', priceupdown: 1 }],
  ])('should work out that %s', (_case, tabs, order) => {
    expect(tapAll(tabs).at(-1)).toMatchObject(order);
  });
});
