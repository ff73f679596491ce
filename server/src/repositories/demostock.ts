// Stock the demo seed buys from: plenty left, home trade (no receiver identity), open to every card type.
import type { ShopDb } from '../db/schema';

export async function plentifulStock(
  db: ShopDb,
  limit: number,
): Promise<Array<{ stockid: number; goodsid: number; barcodeid: number; imei: string }>> {
  return db
    .selectFrom('stock')
    .innerJoin('goods', 'goods.id', 'stock.goodsid')
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .select(['stock.stockid', 'stock.goodsid', 'stock.barcodeid', 'stock.imei'])
    .where('stock.num', '>=', 50)
    .where('tradetypes.crossborder', '=', 0)
    .where('goods.id', 'not in', eb => eb.selectFrom('goods_buyer_cards').select('goodsid'))
    .orderBy('stock.storeid')
    .orderBy('stock.stockid')
    .limit(limit)
    .execute();
}
