// Confirming receipt: by the member for their own shipped order, or by the shop once the order
// has waited the set days unconfirmed. Its rewards, a salesman's commission among them, are then
// credited once the after-sale window has passed.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { markReceived, unconfirmedOrderIds } from '../../repositories/fulfilment';
import { refuseOrdersOfPausedShops } from '../wxshop/shopfreeze';
import { ownOrder } from './memberorders';

const DAY_MS = 86_400_000;

export async function confirmReceipt(db: ShopDb, member: Member, orderId: number, now: number): Promise<void> {
  const order = await ownOrder(db, member, orderId);
  if (order.orderstate !== 2) throw refuse('只有待收货的订单可以确认收货');
  await refuseOrdersOfPausedShops(db, [order.id]);
  if (!(await markReceived(db, order.id, member.id, now))) throw refuse('订单状态已变化，请刷新后再试');
}

/** Returns how many orders it confirmed. */
export async function autoReceive(db: ShopDb, days: number, now: number): Promise<number> {
  let received = 0;
  for (const id of await unconfirmedOrderIds(db, now - days * DAY_MS)) {
    if (await markReceived(db, id, null, now)) received += 1;
  }
  return received;
}
