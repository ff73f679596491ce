// What a shop order earns. Each line's markup is split when the order is placed: the salesman the
// buyer came through earns a commission out of it, the reseller keeps the rest. Both become rewards
// when the order is paid (services/rewards/lifecycle.ts) and live as rewards do: pending through the
// after-sale window, then credited into the reseller's income account and the salesman's commission
// account, void on cancel, clawed back by refunds.
import type { Trx } from '../../db/schema';
import { insertLineMarkups } from '../../repositories/wxshop/shoporders';

export interface ShopOrderIncome {
  lines: readonly { lineId: number; markupFen: number; commissionFen: number }[];
}

/** Written once per order, in the transaction that places it. */
export async function recordShopOrderIncome(trx: Trx, income: ShopOrderIncome): Promise<void> {
  await insertLineMarkups(
    trx,
    income.lines.map(line => ({ line_id: line.lineId, markup_fen: line.markupFen, commission_fen: line.commissionFen })),
  );
}

/**
 * A line's commission: the goods' commission per item × quantity when the shop set one, else the
 * salesman's rate of the line's markup, to the fen with halves up; never more than the markup.
 */
export function lineCommissionFen(markupFen: number, num: number, pushpriceFen: number, rateBp: number): number {
  const markup = markupFen * num;
  const commission = pushpriceFen > 0 ? pushpriceFen * num : Math.floor((2 * markup * rateBp + 10_000) / 20_000);
  return Math.min(commission, markup);
}
