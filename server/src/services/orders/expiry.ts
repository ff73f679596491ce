// Unpaid orders close at their pay deadline and give back what they held: the stock, the balance
// part and, once no order of its checkout is left open, the coupon.
import type { FastifyBaseLogger } from 'fastify';
import { MINUTE_MS, type Clock } from '../../clock';
import type { ShopDb } from '../../db/schema';
import { giveBackBalance } from '../../repositories/balances';
import { giveBackCoupon } from '../../repositories/coupons';
import { closeUnpaidOrder, couponStillInUse, linesOfOrder, overdueOrderIds } from '../../repositories/orders';
import { giveBackStock } from '../../repositories/stockcounts';

/** Each order in its own transaction; one paid meanwhile is left as it is. Returns how many closed. */
export async function expireOrders(db: ShopDb, now: number): Promise<number> {
  let closed = 0;
  for (const id of await overdueOrderIds(db, now)) {
    const done = await db.transaction().execute(async (trx) => {
      const order = await closeUnpaidOrder(trx, id);
      if (order === undefined) return false;
      for (const line of await linesOfOrder(trx, id)) await giveBackStock(trx, line.stockid, line.num);
      if (order.balance_fen > 0) await giveBackBalance(trx, order.member_id, order.balance_fen);
      if (order.coupon_id !== null && !(await couponStillInUse(trx, order.coupon_id))) await giveBackCoupon(trx, order.coupon_id);
      return true;
    });
    if (done) closed += 1;
  }
  return closed;
}

/**
 * Runs the expiry now and then every minute; a failed run is logged and the next one tries again.
 * The returned stop waits for a run in progress, so the database can be closed after it.
 */
export function scheduleOrderExpiry(db: ShopDb, clock: Clock, log: FastifyBaseLogger): () => Promise<void> {
  let running: Promise<unknown> | undefined;
  const run = () => {
    if (running !== undefined) return;
    running = expireOrders(db, clock.now())
      .catch((error: unknown) => log.error({ err: error }, 'order expiry failed'))
      .finally(() => {
        running = undefined;
      });
  };
  const timer = setInterval(run, MINUTE_MS);
  run();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
