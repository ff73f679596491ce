// A member marks goods as favourites and takes the mark off again.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findGoodsForPage } from '../../repositories/goods/goodspage';
import { addFavourite, removeFavourite } from '../../repositories/goods/favourites';

export async function setFavourite(db: ShopDb, member: Member, goodsid: number, marked: boolean, at: number): Promise<string> {
  if (!marked) {
    await removeFavourite(db, member.id, goodsid);
    return '已取消收藏';
  }
  if ((await findGoodsForPage(db, goodsid)) === undefined) throw refuse('商品不存在或已下架');
  await addFavourite(db, member.id, goodsid, at);
  return '收藏成功';
}
