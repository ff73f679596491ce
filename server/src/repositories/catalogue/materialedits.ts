// The selling materials of a goods as the console edits them: each with its version and pictures.
import type { ShopDb, Trx } from '../../db/schema';

export interface MaterialRecordRow {
  id: number;
  goodsid: number;
  version: number;
  memo: string;
  sharenum: number;
  position: number;
}

const materials = (db: ShopDb) => db.selectFrom('goods_materials').select(['id', 'goodsid', 'version', 'memo', 'sharenum', 'position']);

export async function materialsOfGoods(db: ShopDb, goodsid: number): Promise<MaterialRecordRow[]> {
  return materials(db).where('goodsid', '=', goodsid).orderBy('position').orderBy('id').execute();
}

export async function findMaterial(db: ShopDb, id: number): Promise<MaterialRecordRow | undefined> {
  return materials(db).where('id', '=', id).executeTakeFirst();
}

/** Placed after the goods' other materials. */
export async function insertMaterial(trx: Trx, goodsid: number, memo: string): Promise<number> {
  const last = await trx
    .selectFrom('goods_materials')
    .select(eb => eb.fn.max<number | null>('position').as('top'))
    .where('goodsid', '=', goodsid)
    .executeTakeFirst();
  const row = await trx
    .insertInto('goods_materials')
    .values({ goodsid, memo, position: Number(last?.top ?? -1) + 1, sharenum: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Changes it only at `version`, moving the version on; false when it was not there. */
export async function updateMaterialAt(trx: Trx, id: number, version: number, memo: string): Promise<boolean> {
  const result = await trx
    .updateTable('goods_materials')
    .set(eb => ({ memo, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('version', '=', version)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteMaterialAt(trx: Trx, id: number, version: number): Promise<boolean> {
  const result = await trx.deleteFrom('goods_materials').where('id', '=', id).where('version', '=', version).executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export async function replaceMaterialPictures(trx: Trx, materialid: number, pictures: readonly string[]): Promise<void> {
  await trx.deleteFrom('goods_material_pictures').where('materialid', '=', materialid).execute();
  if (pictures.length > 0)
    await trx
      .insertInto('goods_material_pictures')
      .values(pictures.map((picurl, position) => ({ materialid, position, picurl })))
      .execute();
}
