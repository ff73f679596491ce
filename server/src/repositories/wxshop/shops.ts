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
