// The proof that what is kept beside the rows still follows from them: each goods' stored trade
// price ranges and search pieces from the catalogue, each member's order counts from the orders.
import type { ShopDb } from '../db/schema';
import { searchGramDrift } from '../repositories/catalogue/searchgrams';
import { tradePriceDrift } from '../repositories/catalogue/tradeprices';
import { orderCountDrift } from '../repositories/memberorders';

/** Rows kept wrong or missing, per kind. */
export interface KeptCheck {
  tradePrices: number;
  searchGrams: number;
  orderCounts: number;
}

export async function checkKept(db: ShopDb): Promise<KeptCheck> {
  return { tradePrices: await tradePriceDrift(db), searchGrams: await searchGramDrift(db), orderCounts: await orderCountDrift(db) };
}

export const keptRight = ({ tradePrices, searchGrams, orderCounts }: KeptCheck) => tradePrices + searchGrams + orderCounts === 0;

export function keptCheckText(check: KeptCheck): string {
  if (keptRight(check)) return '商品价格区间、搜索索引与订单计数核对无误。';
  return `汇总数据不符：商品价格区间 ${check.tradePrices} 行，搜索索引 ${check.searchGrams} 行，订单计数 ${check.orderCounts} 行`;
}
