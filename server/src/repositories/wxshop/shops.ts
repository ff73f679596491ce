// The shops: one per member.
import type { ShopDb, WxShop } from '../../db/schema';
import type { WxShopSettingType } from '@protocol/records/wxshop';

export async function findShopOfMember(db: ShopDb, memberId: number): Promise<WxShop | undefined> {
  return db.selectFrom('wxshops').selectAll().where('member_id', '=', memberId).executeTakeFirst();
}

export async function findShop(db: ShopDb, shopId: number): Promise<WxShop | undefined> {
  return db.selectFrom('wxshops').selectAll().where('id', '=', shopId).executeTakeFirst();
}

/** Does nothing when the member has a shop already. */
export async function insertShop(db: ShopDb, memberId: number, name: string, at: number): Promise<void> {
  await db
    .insertInto('wxshops')
    .values({ member_id: memberId, name, created_at: at })
    .onConflict(oc => oc.column('member_id').doNothing())
    .execute();
}

export async function updateShopSetting(db: ShopDb, shopId: number, type: WxShopSettingType, value: string): Promise<void> {
  await db
    .updateTable('wxshops')
    .set({ [type]: value })
    .where('id', '=', shopId)
    .execute();
}

/** Sets or clears the pause; answers whether the shop was in the other state before. */
export async function setShopFrozen(db: ShopDb, shopId: number, frozenAt: number | null): Promise<boolean> {
  const result = await db
    .updateTable('wxshops')
    .set({ frozen_at: frozenAt })
    .where('id', '=', shopId)
    .where('frozen_at', frozenAt === null ? 'is not' : 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Whether any of the orders was sold by a shop that is paused now. */
export async function anyOrderOfFrozenShop(db: ShopDb, orderIds: readonly number[]): Promise<boolean> {
  if (orderIds.length === 0) return false;
  const row = await db
    .selectFrom('wxshop_orders')
    .innerJoin('wxshops', 'wxshops.id', 'wxshop_orders.shop_id')
    .select('wxshop_orders.order_id')
    .where('wxshop_orders.order_id', 'in', orderIds)
    .where('wxshops.frozen_at', 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}
