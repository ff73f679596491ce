// What a signed-in member looked at: one history row per goods, and the sharer a goods page was
// last opened through.
import type { ShopDb } from '../../db/schema';
import { compiledOnce } from '../compiledonce';

export async function recordGoodsView(db: ShopDb, memberId: number, goodsid: number, at: number): Promise<void> {
  await db
    .insertInto('goods_views')
    .values({ member_id: memberId, goodsid, viewed_at: at })
    .onConflict(oc => oc.columns(['member_id', 'goodsid']).doUpdateSet({ viewed_at: at }))
    .execute();
}

export async function recordShareVisit(db: ShopDb, memberId: number, goodsid: number, sharerId: number, at: number): Promise<void> {
  await db
    .insertInto('share_visits')
    .values({ member_id: memberId, goodsid, sharer_id: sharerId, visited_at: at })
    .onConflict(oc => oc.columns(['member_id', 'goodsid']).doUpdateSet({ sharer_id: sharerId, visited_at: at }))
    .execute();
}

const visitSharer = compiledOnce((db: ShopDb, memberId: number, goodsid: number) =>
  db.selectFrom('share_visits').select('sharer_id').where('member_id', '=', memberId).where('goodsid', '=', goodsid),
);

export async function sharerOfVisit(db: ShopDb, memberId: number, goodsid: number): Promise<number | undefined> {
  return (await visitSharer(db, memberId, goodsid)).rows[0]?.sharer_id;
}

export async function cartLineShareCode(db: ShopDb, memberId: number, cartid: number): Promise<string> {
  const row = await db.selectFrom('cart_lines').select('sharecode').where('member_id', '=', memberId).where('id', '=', cartid).executeTakeFirst();
  return row?.sharecode ?? '';
}
