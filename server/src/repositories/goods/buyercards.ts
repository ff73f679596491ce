// Goods kept for certain card types.
import type { ShopDb } from '../../db/schema';
import { compiledOnce } from '../compiledonce';

const cardsOf = compiledOnce((db: ShopDb, goodsid: number) => db.selectFrom('goods_buyer_cards').select('cardtypeid').where('goodsid', '=', goodsid));

/** Empty when every member may buy the goods. */
export async function buyerCardsOfGoods(db: ShopDb, goodsid: number): Promise<number[]> {
  const { rows } = await cardsOf(db, goodsid);
  return rows.map(row => row.cardtypeid);
}

export async function keepGoodsFor(db: ShopDb, goodsid: number, cardtypeids: number[]): Promise<void> {
  if (cardtypeids.length > 0)
    await db
      .insertInto('goods_buyer_cards')
      .values(cardtypeids.map(cardtypeid => ({ goodsid, cardtypeid })))
      .execute();
}
