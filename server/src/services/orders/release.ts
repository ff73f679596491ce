// What a closing order gives back: its stock, its balance part and, once no order of its checkout
// is left open, its coupon. Run inside the transaction that closed the order.
import type { LedgerKind, ShopDb } from '../../db/schema';
import { creditBalance } from '../../repositories/balances';
import { giveBackCoupon } from '../../repositories/coupons';
import { couponStillInUse, linesOfOrder, type OrderRow } from '../../repositories/orders';
import { giveBackStock } from '../../repositories/stockcounts';

export async function releaseOrder(trx: ShopDb, order: OrderRow, kind: LedgerKind, now: number): Promise<void> {
  for (const line of await linesOfOrder(trx, order.id)) await giveBackStock(trx, line.stockid, line.num);
  if (order.balance_fen > 0) await creditBalance(trx, order.member_id, order.balance_fen, { kind, orderId: order.id, at: now });
  if (order.coupon_id !== null && !(await couponStillInUse(trx, order.coupon_id))) await giveBackCoupon(trx, order.coupon_id);
}
