// What a shop order earns: the reseller's markup (team income) and, for an order that came through
// a salesman, the salesman's commission on it. Both are pending until the order is received, and
// void when it closes. These rows stand in for the wallet's team-income ledger until the two join.
import type { ShopDb, Trx } from '../../db/schema';
import { INCOME_CREDITED, INCOME_VOID, insertIncome, settleIncome } from '../../repositories/wxshop/income';

export interface ShopOrderIncome {
  orderId: number;
  resellerId: number;
  salesmanId: number | null;
  teampushFen: number;
  shareFen: number;
  at: number;
}

/** Written once per order, in the transaction that places it. */
export async function recordShopOrderIncome(trx: Trx, income: ShopOrderIncome): Promise<void> {
  const row = { order_id: income.orderId, member_id: income.resellerId, created_at: income.at, settled_at: null };
  await insertIncome(trx, [
    { ...row, kind: 'teampush', salesman_id: income.salesmanId, amount_fen: income.teampushFen },
    ...(income.salesmanId !== null && income.shareFen > 0 ? [{ ...row, kind: 'share' as const, salesman_id: income.salesmanId, amount_fen: income.shareFen }] : []),
  ]);
}

/** Receipt credits the order's income. */
export async function creditShopOrderIncome(trx: ShopDb, orderId: number, at: number): Promise<void> {
  await settleIncome(trx, orderId, INCOME_CREDITED, at);
}

/** A closed order earns nothing. */
export async function voidShopOrderIncome(trx: ShopDb, orderId: number, at: number): Promise<void> {
  await settleIncome(trx, orderId, INCOME_VOID, at);
}

/** A line's commission: the goods' commission per item when set, else the salesman's rate of the markup; never above the markup. */
export function lineShareFen(markupFen: number, num: number, pushpriceFen: number, rateBp: number): number {
  const teampush = markupFen * num;
  const share = pushpriceFen > 0 ? pushpriceFen * num : Math.round((teampush * rateBp) / 10_000);
  return Math.min(share, teampush);
}
