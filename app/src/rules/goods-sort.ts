// The sort bar of a goods list: 默认 by visits, 销量 by sales, 价格 by price, whose second tap flips
// the direction.

export type SortTab = 0 | 1 | 2;
export type SortDirection = 'desc' | 'asc';

export interface GoodsOrder {
  sortindex: SortTab;
  /** Sort field sent to the server; empty until a tab is chosen. */
  sort: '' | 'visitnum' | 'salenum' | 'price1';
  sortasc: SortDirection;
  /** The lit price arrow: 0 ascending, 1 descending. */
  priceupdown: 0 | 1;
}

export const SORT_DEFAULT: SortTab = 0;
export const SORT_SALES: SortTab = 1;
export const SORT_PRICE: SortTab = 2;

export function tapSort(current: GoodsOrder, tab: SortTab): GoodsOrder {
  if (tab === SORT_DEFAULT) return { sortindex: tab, sort: 'visitnum', sortasc: 'desc', priceupdown: current.priceupdown };
  if (tab === SORT_SALES) return { sortindex: tab, sort: 'salenum', sortasc: 'desc', priceupdown: current.priceupdown };
  const ascending = current.sortindex === SORT_PRICE && current.sortasc === 'desc';
  return ascending
    ? { sortindex: tab, sort: 'price1', sortasc: 'asc', priceupdown: 0 }
    : { sortindex: tab, sort: 'price1', sortasc: 'desc', priceupdown: 1 };
}
