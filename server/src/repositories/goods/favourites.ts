// A member's favourite goods.
import type { ShopDb } from '../../db/schema';

export async function isFavourite(db: ShopDb, memberId: number, goodsid: number): Promise<boolean> {
  const row = await db.selectFrom('favourites').select('goodsid').where('member_id', '=', memberId).where('goodsid', '=', goodsid).executeTakeFirst();
  return row !== undefined;
}

export async function addFavourite(db: ShopDb, memberId: number, goodsid: number, at: number): Promise<void> {
  await db
    .insertInto('favourites')
    .values({ member_id: memberId, goodsid, created_at: at })
    .onConflict(oc => oc.columns(['member_id', 'goodsid']).doNothing())
    .execute();
}

export async function removeFavourite(db: ShopDb, memberId: number, goodsid: number): Promise<void> {
  await db.deleteFrom('favourites').where('member_id', '=', memberId).where('goodsid', '=', goodsid).execute();
}
