// Orders and their lines. Every query that a member's call reaches names the member.
import { ORDER_CLOSED, ORDER_UNPAID } from '@protocol/codes';
import type { Insertable, Selectable } from 'kysely';
import type { OrderLinesTable, OrdersTable, ShopDb } from '../db/schema';
import { compiledOnce } from './compiledonce';

export type OrderRow = Selectable<OrdersTable>;
export type OrderLineRow = Selectable<OrderLinesTable>;

const submitted = compiledOnce((db: ShopDb, memberId: number, submitKey: string, since: number) =>
  db
    .selectFrom('orders')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('submit_key', '=', submitKey)
    .where('created_at', '>=', since)
    .orderBy('id'),
);

/** Orders of one checkout sent since `since`, in the order they were made. */
export async function ordersOfSubmit(db: ShopDb, memberId: number, submitKey: string, since: number): Promise<OrderRow[]> {
  return (await submitted(db, memberId, submitKey, since)).rows;
}

const orderInsert = compiledOnce((db: ShopDb, order: Insertable<OrdersTable>) => db.insertInto('orders').values(order).returningAll());
const ordernoUpdate = compiledOnce((db: ShopDb, id: number, orderno: string) => db.updateTable('orders').set({ orderno }).where('id', '=', id));
const linesInsert = compiledOnce((db: ShopDb, lines: Array<Insertable<OrderLinesTable>>) => db.insertInto('order_lines').values(lines));

/** The order number is made from the id, so it is unique without a guess. */
export async function insertOrder(
  db: ShopDb,
  order: Omit<Insertable<OrdersTable>, 'orderno'>,
  lines: Array<Omit<Insertable<OrderLinesTable>, 'order_id'>>,
  numberOf: (id: number) => string,
): Promise<OrderRow> {
  const [inserted] = (await orderInsert(db, { ...order, orderno: `new-${order.submit_key}-${order.store_id}` })).rows;
  if (inserted === undefined) throw new Error('order not inserted');
  const row = { ...inserted, orderno: numberOf(inserted.id) };
  await ordernoUpdate(db, row.id, row.orderno);
  await linesInsert(
    db,
    lines.map(line => ({ ...line, order_id: row.id })),
  );
  return row;
}

/** Unpaid orders whose pay deadline has passed, oldest first. */
export async function overdueOrders(db: ShopDb, now: number): Promise<Array<Pick<OrderRow, 'id' | 'member_id'>>> {
  return db
    .selectFrom('orders')
    .select(['id', 'member_id'])
    .where('orderstate', '=', ORDER_UNPAID)
    .where('limitdate', '<=', now)
    .orderBy('limitdate')
    .execute();
}

/** Closes the order only while it is in `from`; undefined when it moved on meanwhile. */
export async function closeOrderFrom(db: ShopDb, id: number, from: number, closeText: string, now: number): Promise<OrderRow | undefined> {
  return db
    .updateTable('orders')
    .set({ orderstate: ORDER_CLOSED, close_text: closeText, closed_at: now })
    .where('id', '=', id)
    .where('orderstate', '=', from)
    .returningAll()
    .executeTakeFirst();
}

export async function linesOfOrder(db: ShopDb, orderId: number): Promise<OrderLineRow[]> {
  return db.selectFrom('order_lines').selectAll().where('order_id', '=', orderId).orderBy('id').execute();
}

/** Whether an order that used the coupon is still open or was paid. */
export async function couponStillInUse(db: ShopDb, couponId: number): Promise<boolean> {
  const row = await db.selectFrom('orders').select('id').where('coupon_id', '=', couponId).where('orderstate', '!=', ORDER_CLOSED).executeTakeFirst();
  return row !== undefined;
}
