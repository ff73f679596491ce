// A member marks goods as favourites, takes the mark off again, and the goods page reads the mark.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findGoodsForPage } from '../../repositories/goods/goodspage';
import { addFavourite, isFavourite, removeFavourite } from '../../repositories/goods/favourites';

export async function setFavourite(db: ShopDb, member: Member, goodsid: number, marked: boolean, at: number): Promise<string> {
  if (!marked) {
    await removeFavourite(db, member.id, goodsid);
    return '已取消收藏';
  }
  if ((await findGoodsForPage(db, goodsid)) === undefined) throw refuse('商品不存在或已下架');
  await addFavourite(db, member.id, goodsid, at);
  return '收藏成功';
}

/** A guest has no favourites. */
export async function isMarkedFavourite(db: ShopDb, member: Member | undefined, goodsid: number): Promise<boolean> {
  return member !== undefined && (await isFavourite(db, member.id, goodsid));
}
