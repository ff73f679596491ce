// Deleting hides a closed order from its member; the record stays for the shop.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { hideClosedOrder } from '../../repositories/memberorders';
import { ORDER_CLOSED } from '@protocol/codes';
import { ownOrder } from './memberorders';

export async function deleteOrder(db: ShopDb, member: Member, orderId: number, now: number): Promise<void> {
  const order = await ownOrder(db, member, orderId);
  if (order.orderstate !== ORDER_CLOSED) throw refuse('只有已关闭的订单可以删除');
  if (!(await hideClosedOrder(db, member.id, order.id, now))) throw refuse('订单不存在');
}
