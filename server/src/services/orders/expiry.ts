// Unpaid orders close at their pay deadline and give back what they held: the stock, the balance
// part and, once no order of its checkout is left open, the coupon. Their channel payments are closed
// at the channel first, so nothing can be paid for goods already given back.
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentChannels } from '../../channels';
import type { ShopDb } from '../../db/schema';
import { ORDER_UNPAID } from '@protocol/codes';
import { closeOrderFrom, overdueOrderIds } from '../../repositories/orders';
import { releaseOrder } from './release';
import { inTransaction } from '../../db/transaction';
import { closeAtChannels } from '../payments/closing';

export const EXPIRED_TEXT = '已关闭';

/**
 * Each order in its own transaction; one paid meanwhile, or whose channel could not close its payment
 * yet, is left as it is (the next run tries again). Returns how many closed.
 */
export async function expireOrders(db: ShopDb, channels: PaymentChannels, now: number, log: FastifyBaseLogger): Promise<number> {
  let closed = 0;
  for (const id of await overdueOrderIds(db, now)) {
    if (!(await closeAtChannels(db, channels, id, now, log))) continue;
    const done = await inTransaction(db, async trx => {
      const order = await closeOrderFrom(trx, id, ORDER_UNPAID, EXPIRED_TEXT, now);
      if (order === undefined) return false;
      await releaseOrder(trx, order, 'expiry', now);
      return true;
    });
    if (done) closed += 1;
  }
  return closed;
}
