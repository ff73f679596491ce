// A page of the goods list: the matching goods in the order asked for, with the total.
import type { GoodsListRecord } from '@protocol/records/catalogue';
import type { ShopDb } from '../../db/schema';
import { countGoods, listGoods, type GoodsOrder, type GoodsSelection } from '../../repositories/catalogue/goods';
import { tradePriceFields, type Viewer } from './viewer';

export type { GoodsFilter, GoodsMatch, GoodsOrder, GoodsSelection } from '../../repositories/catalogue/goods';

export const GOODS_PAGE_SIZE = 10;

export interface GoodsListRequest {
  selection: GoodsSelection;
  order: GoodsOrder;
  /** From 1. */
  page: number;
}

export async function goodsListPage(db: ShopDb, { selection, order, page }: GoodsListRequest, viewer: Viewer): Promise<{ cnt: number; goods: GoodsListRecord[] }> {
  const cnt = await countGoods(db, selection);
  const offset = (page - 1) * GOODS_PAGE_SIZE;
  const rows = offset < cnt ? await listGoods(db, selection, order, viewer.cards, { limit: GOODS_PAGE_SIZE, offset }) : [];
  const goods = rows.map((row) => ({
    goodsid: row.id,
    pic1: row.pic1,
    goodsname: row.goodsname,
    goodsflagname: row.goodsflagname,
    memo: row.memo,
    ...tradePriceFields(viewer, row.minfen, row.maxfen),
    pd: row.fx,
    tradetypename: row.tradetypename,
  }));
  return { cnt, goods };
}
