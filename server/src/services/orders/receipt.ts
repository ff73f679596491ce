// Confirming receipt: by the member for their own shipped order, or by the shop once the order
// has waited the set days unconfirmed.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { markReceived, unconfirmedOrderIds } from '../../repositories/fulfilment';
import { creditShopCommission } from '../wxshop/income';
import { ownOrder } from './memberorders';
import { inTransaction } from '../../db/transaction';

const DAY_MS = 86_400_000;

/** The receipt and the credit of a shop order's salesman commission stand or fall together. */
function receive(db: ShopDb, orderId: number, memberId: number | null, now: number): Promise<boolean> {
  return inTransaction(db, async trx => {
    if (!(await markReceived(trx, orderId, memberId, now))) return false;
    await creditShopCommission(trx, orderId, now);
    return true;
  });
}

export async function confirmReceipt(db: ShopDb, member: Member, orderId: number, now: number): Promise<void> {
  const order = await ownOrder(db, member, orderId);
  if (order.orderstate !== 2) throw refuse('只有待收货的订单可以确认收货');
  if (!(await receive(db, order.id, member.id, now))) throw refuse('订单状态已变化，请刷新后再试');
}

/** Returns how many orders it confirmed. */
export async function autoReceive(db: ShopDb, days: number, now: number): Promise<number> {
  let received = 0;
  for (const id of await unconfirmedOrderIds(db, now - days * DAY_MS)) {
    if (await receive(db, id, null, now)) received += 1;
  }
  return received;
}
