// The orders a shop sold, with the salesman they came through.
import type { ShopDb } from '../../db/schema';
import type { MemberOrderRow } from '../memberorders';
import type { PageWindow } from '../paging';

export async function insertShopOrders(
  db: ShopDb,
  rows: readonly { order_id: number; shop_id: number; salesman_id: number | null; salesmanname: string; created_at: number }[],
): Promise<void> {
  if (rows.length > 0)
    await db
      .insertInto('wxshop_orders')
      .values([...rows])
      .execute();
}

/** The markup on each line sold, and the salesman's commission out of it. */
export async function insertLineMarkups(db: ShopDb, rows: readonly { line_id: number; markup_fen: number; commission_fen: number }[]): Promise<void> {
  if (rows.length > 0)
    await db
      .insertInto('wxshop_order_lines')
      .values([...rows])
      .onConflict(oc => oc.column('line_id').doNothing())
      .execute();
}

/** `memberId` null: every buyer's; `state` null: every state. */
export interface ShopOrderQuery {
  shopId: number;
  memberId: number | null;
  state: number | null;
}

function shopOrders(db: ShopDb, query: ShopOrderQuery) {
  let q = db.selectFrom('wxshop_orders').innerJoin('orders', 'orders.id', 'wxshop_orders.order_id').where('wxshop_orders.shop_id', '=', query.shopId);
  if (query.memberId !== null) q = q.where('orders.member_id', '=', query.memberId).where('orders.hidden_at', 'is', null);
  if (query.state !== null) q = q.where('orders.orderstate', '=', query.state);
  return q;
}

export async function countShopOrders(db: ShopDb, query: ShopOrderQuery): Promise<number> {
  const row = await shopOrders(db, query)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export type ShopOrderRow = MemberOrderRow & { salesmanname: string };

/** Newest first. */
export async function shopOrderPage(db: ShopDb, query: ShopOrderQuery, window: PageWindow): Promise<ShopOrderRow[]> {
  return shopOrders(db, query)
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .selectAll('orders')
    .select(['stores.name as stockname', 'wxshop_orders.salesmanname'])
    .orderBy('orders.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

/** A salesman's orders, newest first. */
export async function salesmanOrderPage(db: ShopDb, salesmanId: number, window: PageWindow) {
  const base = db
    .selectFrom('wxshop_orders')
    .innerJoin('orders', 'orders.id', 'wxshop_orders.order_id')
    .where('wxshop_orders.salesman_id', '=', salesmanId);
  const [count, rows] = await Promise.all([
    base.select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    base.selectAll('orders').orderBy('orders.id', 'desc').limit(window.limit).offset(window.offset).execute(),
  ]);
  return { cnt: Number(count.n), rows };
}
