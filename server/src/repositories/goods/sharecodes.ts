// The share code each member hands out for a goods.
import type { ShopDb } from '../../db/schema';

export async function shareCodeOf(db: ShopDb, memberId: number, goodsid: number): Promise<string | undefined> {
  const row = await db.selectFrom('share_codes').select('code').where('member_id', '=', memberId).where('goodsid', '=', goodsid).executeTakeFirst();
  return row?.code;
}

/** Keeps the code already there when the member has one for the goods. */
export async function insertShareCode(db: ShopDb, row: { code: string; member_id: number; goodsid: number; created_at: number }): Promise<void> {
  await db
    .insertInto('share_codes')
    .values(row)
    .onConflict(oc => oc.columns(['member_id', 'goodsid']).doNothing())
    .execute();
}

export async function findShareCode(db: ShopDb, code: string): Promise<{ member_id: number; goodsid: number } | undefined> {
  return db.selectFrom('share_codes').select(['member_id', 'goodsid']).where('code', '=', code).executeTakeFirst();
}
