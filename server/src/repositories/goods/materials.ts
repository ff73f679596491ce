// The selling materials of a goods, a page at a time, with their pictures.
import type { ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

export interface MaterialRow {
  id: number;
  memo: string;
  sharenum: number;
  goodsname: string;
}

export async function countMaterials(db: ShopDb, goodsid: number): Promise<number> {
  const row = await db
    .selectFrom('goods_materials')
    .where('goodsid', '=', goodsid)
    .select(eb => eb.fn.countAll<number>().as('cnt'))
    .executeTakeFirstOrThrow();
  return Number(row.cnt);
}

export async function listMaterials(db: ShopDb, goodsid: number, window: PageWindow): Promise<MaterialRow[]> {
  return db
    .selectFrom('goods_materials')
    .innerJoin('goods', 'goods.id', 'goods_materials.goodsid')
    .where('goods_materials.goodsid', '=', goodsid)
    .select(['goods_materials.id', 'goods_materials.memo', 'goods_materials.sharenum', 'goods.goodsname'])
    .orderBy('goods_materials.position')
    .orderBy('goods_materials.id')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

/** Each material's pictures in order. */
export async function picturesOfMaterials(db: ShopDb, materialids: number[]): Promise<Map<number, string[]>> {
  const pictures = new Map<number, string[]>(materialids.map(id => [id, []]));
  if (materialids.length === 0) return pictures;
  const rows = await db
    .selectFrom('goods_material_pictures')
    .where('materialid', 'in', materialids)
    .select(['materialid', 'picurl'])
    .orderBy('materialid')
    .orderBy('position')
    .execute();
  for (const row of rows) pictures.get(row.materialid)?.push(row.picurl);
  return pictures;
}
