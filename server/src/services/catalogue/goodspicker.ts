// Goods as console forms choose them (a layout's goods list, a promotion's goods) and as the layout
// preview draws them: with the prices of the ordinary card type, and whether they are on sale.
import type { GoodsPick } from '@protocol/console/goodspick';
import type { Paged } from '@protocol/console/paging';
import type { ShopDb } from '../../db/schema';
import { GOODS_ON_SALE } from '@protocol/codes';
import { countGoodsMatching, goodsIdsMatching, goodsPickRows } from '../../repositories/catalogue/linktargets';
import { priceText } from './viewer';

/** The goods of `ids` that exist, in the order of `ids`. */
export async function goodsPicks(db: ShopDb, ids: readonly number[]): Promise<GoodsPick[]> {
  const rows = await goodsPickRows(db, [...new Set(ids)]);
  const byId = new Map(
    rows.map(row => [
      row.id,
      {
        id: row.id,
        goodsname: row.goodsname,
        goodsflagname: row.goodsflagname,
        pic1: row.pic1,
        onsale: row.onsale === GOODS_ON_SALE,
        minprice: row.minfen === null ? '' : priceText(row.minfen),
        maxprice: row.maxfen === null ? '' : priceText(row.maxfen),
      },
    ]),
  );
  return [...new Set(ids)].flatMap(id => byId.get(id) ?? []);
}

export async function goodsPickPage(db: ShopDb, query: { keyword: string; page: number; size: number }): Promise<Paged<GoodsPick>> {
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [ids, total] = await Promise.all([goodsIdsMatching(db, query.keyword, window), countGoodsMatching(db, query.keyword)]);
  return { page: query.page, size: query.size, total, rows: await goodsPicks(db, ids) };
}
