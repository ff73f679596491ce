// One line of a member's own order, with its order's state: what reviews and after-sale start from.
import type { ShopDb } from '../db/schema';
import type { OrderLineRow } from './orders';

export type MemberLineRow = OrderLineRow & { orderstate: number; member_id: number; goods_fen: number; coupon_fen: number; manjian_fen: number };

export async function memberLine(db: ShopDb, memberId: number, lineId: number): Promise<MemberLineRow | undefined> {
  return db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .selectAll('order_lines')
    .select(['orders.orderstate', 'orders.member_id', 'orders.goods_fen', 'orders.coupon_fen', 'orders.manjian_fen'])
    .where('order_lines.id', '=', lineId)
    .where('orders.member_id', '=', memberId)
    .where('orders.hidden_at', 'is', null)
    .executeTakeFirst();
}
