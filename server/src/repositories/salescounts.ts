// Goods' sales counts follow paid orders: up when paid, down when cancelled or refunded.
import { sql } from 'kysely';
import { greatestOf } from '../db/dialect';
import type { ShopDb } from '../db/schema';

/** Adds (sign 1) or removes (sign -1) the quantities of the orders' lines. */
export async function countOrderSales(db: ShopDb, orderIds: readonly number[], sign: 1 | -1): Promise<void> {
  if (orderIds.length === 0) return;
  await db
    .updateTable('goods')
    .set({
      salenum: greatestOf(
        db,
        0,
        sql<number>`salenum + ${sign} * (select coalesce(sum(num), 0) from order_lines where order_lines.goods_id = goods.id and order_lines.order_id in (${sql.join(orderIds)}))`,
      ),
    })
    .where('id', 'in', eb => eb.selectFrom('order_lines').select('goods_id').where('order_id', 'in', orderIds))
    .execute();
}

export async function lowerGoodsSales(db: ShopDb, goodsId: number, num: number): Promise<void> {
  await db
    .updateTable('goods')
    .set({ salenum: greatestOf(db, 0, sql<number>`salenum - ${num}`) })
    .where('id', '=', goodsId)
    .execute();
}
