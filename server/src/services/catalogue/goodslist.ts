// A page of the goods list: the matching goods in the order asked for, with the total.
import type { GoodsListRecord } from '@protocol/records/catalogue';
import type { ShopDb } from '../../db/schema';
import { catalogueVersion } from '../../repositories/catalogue/changes';
import { countGoods, listGoods, type GoodsOrder, type GoodsSelection } from '../../repositories/catalogue/goods';
import { PageCache } from './pagecache';
import { tradePriceFields, type Viewer } from './viewer';

export type { GoodsFilter, GoodsMatch, GoodsOrder, GoodsSelection } from '../../repositories/catalogue/goods';

export const GOODS_PAGE_SIZE = 10;

export interface GoodsListRequest {
  selection: GoodsSelection;
  order: GoodsOrder;
  /** From 1. */
  page: number;
}

interface GoodsListPage {
  cnt: number;
  goods: GoodsListRecord[];
}

// One cache per database, so shops side by side (tests) never see each other's pages.
const caches = new WeakMap<ShopDb, PageCache<GoodsListPage>>();

function cacheOf(db: ShopDb): PageCache<GoodsListPage> {
  let cache = caches.get(db);
  if (cache === undefined) caches.set(db, (cache = new PageCache()));
  return cache;
}

/** Everything a page depends on: the query, and whose prices it shows (the card type, or none). */
function pageKey({ selection, order, page }: GoodsListRequest, viewer: Viewer): string {
  return JSON.stringify([selection, order, page, viewer.seesPrices ? viewer.cards.cardtypeid : null, viewer.cards.fallback]);
}

async function readPage(db: ShopDb, { selection, order, page }: GoodsListRequest, viewer: Viewer): Promise<GoodsListPage> {
  const cnt = await countGoods(db, selection);
  const offset = (page - 1) * GOODS_PAGE_SIZE;
  const rows = offset < cnt ? await listGoods(db, selection, order, viewer.cards.cardtypeid, { limit: GOODS_PAGE_SIZE, offset }) : [];
  const goods = rows.map(row => ({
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

/** `now`: the shop clock's time, for how long a kept page may be served. */
export async function goodsListPage(db: ShopDb, request: GoodsListRequest, viewer: Viewer, now: number): Promise<GoodsListPage> {
  const version = await catalogueVersion(db);
  return cacheOf(db).get(pageKey(request, viewer), version, now, () => readPage(db, request, viewer));
}
