// A page of a goods' recent buyers; the page names the goods by its barcode.
import type { BuyerRecord } from '@protocol/records/goods';
import type { ShopDb } from '../../db/schema';
import { countBuyers, listBuyers } from '../../repositories/goods/buyers';
import { goodsOfBarcode } from '../../repositories/goods/goodspage';
import { chinaDate } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';

/** An unknown barcode has no buyers. */
export async function buyerPage(db: ShopDb, request: { barcodeid: number; page: number }): Promise<ListPage<BuyerRecord>> {
  const goodsid = await goodsOfBarcode(db, request.barcodeid);
  if (goodsid === undefined) return { cnt: 0, value: [] };
  const window = pageWindow(request.page);
  const cnt = await countBuyers(db, goodsid);
  const rows = window.offset < cnt ? await listBuyers(db, goodsid, window) : [];
  return { cnt, value: rows.map(({ headpic, nickname, num, bought_at }) => ({ headpic, nickname, num, listdate: chinaDate(bought_at) })) };
}
