// What a shop order earns. The reseller's markup on each line is kept with the line and becomes the
// line's team reward when the order is paid (services/rewards/lifecycle.ts), so it reaches the
// reseller's income account like any team income. The salesman's commission stays in the shop's own
// ledger, since salesmen are not members: pending until receipt, credited then, void when the order closes.
import type { ShopDb, Trx } from '../../db/schema';
import { INCOME_CREDITED, INCOME_VOID, insertIncome, settleIncome } from '../../repositories/wxshop/income';
import { insertLineMarkups } from '../../repositories/wxshop/shoporders';

export interface ShopOrderIncome {
  orderId: number;
  resellerId: number;
  salesmanId: number | null;
  lines: readonly { lineId: number; markupFen: number; shareFen: number }[];
  at: number;
}

/** Written once per order, in the transaction that places it. */
export async function recordShopOrderIncome(trx: Trx, income: ShopOrderIncome): Promise<void> {
  await insertLineMarkups(
    trx,
    income.lines.map(line => ({ line_id: line.lineId, markup_fen: line.markupFen })),
  );
  const shareFen = income.lines.reduce((sum, line) => sum + line.shareFen, 0);
  if (income.salesmanId === null || shareFen <= 0) return;
  await insertIncome(trx, [
    {
      order_id: income.orderId,
      kind: 'share',
      member_id: income.resellerId,
      salesman_id: income.salesmanId,
      amount_fen: shareFen,
      created_at: income.at,
      settled_at: null,
    },
  ]);
}

/** Receipt credits the salesman's commission. */
export async function creditShopCommission(trx: ShopDb, orderId: number, at: number): Promise<void> {
  await settleIncome(trx, orderId, INCOME_CREDITED, at);
}

/** A closed order earns no commission. */
export async function voidShopCommission(trx: ShopDb, orderId: number, at: number): Promise<void> {
  await settleIncome(trx, orderId, INCOME_VOID, at);
}

/** A line's commission: the goods' commission per item when set, else the salesman's rate of the markup; never above the markup. */
export function lineShareFen(markupFen: number, num: number, pushpriceFen: number, rateBp: number): number {
  const teampush = markupFen * num;
  const share = pushpriceFen > 0 ? pushpriceFen * num : Math.round((teampush * rateBp) / 10_000);
  return Math.min(share, teampush);
}
