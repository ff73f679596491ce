// A shop's figures of a day: its paid, still open orders, and its distinct visitors.
import { ORDER_CLOSED } from '@protocol/codes';
import type { ShopDb } from '../../db/schema';
import { sql } from 'kysely';

export async function paidOrdersBetween(db: ShopDb, shopId: number, from: number, to: number): Promise<{ orderno: number; amountFen: number }> {
  const row = await db
    .selectFrom('wxshop_orders')
    .innerJoin('orders', 'orders.id', 'wxshop_orders.order_id')
    .where('wxshop_orders.shop_id', '=', shopId)
    .where('orders.paid_at', '>=', from)
    .where('orders.paid_at', '<', to)
    .where('orders.orderstate', '!=', ORDER_CLOSED)
    .select(eb => [
      eb.fn.countAll<number>().as('orderno'),
      eb.fn
        .coalesce(eb.fn.sum<number>(sql<number>`orders.goods_fen + orders.express_fen - orders.manjian_fen - orders.coupon_fen`), sql<number>`0`)
        .as('amountFen'),
    ])
    .executeTakeFirstOrThrow();
  return { orderno: Number(row.orderno), amountFen: Number(row.amountFen) };
}

export async function countVisitors(db: ShopDb, shopId: number, day: string): Promise<number> {
  const row = await db
    .selectFrom('wxshop_visits')
    .where('shop_id', '=', shopId)
    .where('day', '=', day)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The same visitor on the same day counts once. */
export async function recordVisit(db: ShopDb, shopId: number, day: string, visitor: string): Promise<void> {
  await db
    .insertInto('wxshop_visits')
    .values({ shop_id: shopId, day, visitor })
    .onConflict(oc => oc.doNothing())
    .execute();
}
