// Unpaid orders close at their pay deadline and give back what they held: the stock, the balance
// part and, once no order of its checkout is left open, the coupon.
import type { FastifyBaseLogger } from 'fastify';
import { MINUTE_MS, type Clock } from '../../clock';
import type { ShopDb } from '../../db/schema';
import { closeOrderFrom, ORDER_UNPAID, overdueOrderIds } from '../../repositories/orders';
import { releaseOrder } from './release';

export const EXPIRED_TEXT = '已关闭';

/** Each order in its own transaction; one paid meanwhile is left as it is. Returns how many closed. */
export async function expireOrders(db: ShopDb, now: number): Promise<number> {
  let closed = 0;
  for (const id of await overdueOrderIds(db, now)) {
    const done = await db.transaction().execute(async (trx) => {
      const order = await closeOrderFrom(trx, id, ORDER_UNPAID, EXPIRED_TEXT, now);
      if (order === undefined) return false;
      await releaseOrder(trx, order, 'expiry', now);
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
