// Unpaid orders close at their pay deadline and give back what they held: the stock, the balance
// part and, once no order of its checkout is left open, the coupon. Their channel payments are closed
// at the channel first, so nothing can be paid for goods already given back.
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentChannels } from '../../channels';
import type { ShopDb } from '../../db/schema';
import { ORDER_UNPAID } from '@protocol/codes';
import { closeOrderFrom, overdueOrders } from '../../repositories/orders';
import { releaseOrder } from './release';
import { memberTransaction } from '../../db/transaction';
import { closeAtChannels } from '../payments/closing';

export const EXPIRED_TEXT = '已关闭';

/**
 * Each order in its own transaction; one paid meanwhile, or whose channel could not close its payment
 * yet, is left as it is (the next run tries again). Returns how many closed. The member's lock comes
 * first, as in the member's own checkout, so a closing order and a checkout of the same member take
 * turns rather than each holding the stock or order counts the other needs.
 */
export async function expireOrders(db: ShopDb, channels: PaymentChannels, now: number, log: FastifyBaseLogger): Promise<number> {
  let closed = 0;
  for (const { id, member_id } of await overdueOrders(db, now)) {
    if (!(await closeAtChannels(db, channels, id, now, log))) continue;
    const done = await memberTransaction(db, member_id, async trx => {
      const order = await closeOrderFrom(trx, id, ORDER_UNPAID, EXPIRED_TEXT, now);
      if (order === undefined) return false;
      await releaseOrder(trx, order, 'expiry', now);
      return true;
    });
    if (done) closed += 1;
  }
  return closed;
}
