// A page of a goods' selling materials, each with all its pictures.
import type { MaterialRecord } from '@protocol/records/goods';
import type { ShopDb } from '../../db/schema';
import { countMaterials, listMaterials, picturesOfMaterials } from '../../repositories/goods/materials';
import { pageWindow, type ListPage } from '../paging';

export async function materialPage(db: ShopDb, request: { goodsid: number; page: number; limit: number }): Promise<ListPage<MaterialRecord>> {
  const window = pageWindow(request.page, request.limit);
  const cnt = await countMaterials(db, request.goodsid);
  const rows = window.offset < cnt ? await listMaterials(db, request.goodsid, window) : [];
  const pictures = await picturesOfMaterials(
    db,
    rows.map(row => row.id),
  );
  return { cnt, value: rows.map(({ id, goodsname, memo, sharenum }) => ({ id, goodsname, memo, sharenum, detail: pictures.get(id) ?? [] })) };
}
