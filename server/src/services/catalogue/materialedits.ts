// The selling materials of a goods, added, changed and removed by operators: a text members post and
// its pictures. Each edit is made at the version the operator loaded.
import type { MaterialRow } from '@protocol/console/goods';
import type { ShopDb, Trx } from '../../db/schema';
import { markCatalogueChanged } from '../../repositories/catalogue/changes';
import { existingGoods } from '../../repositories/catalogue/goodsrecords';
import {
  deleteMaterialAt,
  findMaterial,
  insertMaterial,
  materialsOfGoods,
  replaceMaterialPictures,
  updateMaterialAt,
} from '../../repositories/catalogue/materialedits';
import { picturesOfMaterials } from '../../repositories/goods/materials';
import { missing, Refusal, staleEdit } from '../refusals';
import { isOwnPicture } from '../richtext';

export async function goodsMaterials(db: ShopDb, goodsid: number): Promise<MaterialRow[]> {
  const rows = await materialsOfGoods(db, goodsid);
  const pictures = await picturesOfMaterials(
    db,
    rows.map(row => row.id),
  );
  return rows.map(({ id, version, memo, sharenum }) => ({ id, version, memo, sharenum, pictures: pictures.get(id) ?? [] }));
}

async function materialOf(db: ShopDb, id: number): Promise<MaterialRow | undefined> {
  const row = await findMaterial(db, id);
  if (row === undefined) return undefined;
  const pictures = await picturesOfMaterials(db, [id]);
  return { id, version: row.version, memo: row.memo, sharenum: row.sharenum, pictures: pictures.get(id) ?? [] };
}

export const auditedMaterial = (material: MaterialRow) => ({ 文案: material.memo, 图片: material.pictures });

export interface MaterialEdit {
  goodsid: number;
  /** Absent for a new material. */
  id?: number;
  version?: number;
  memo: string;
  pictures: string[];
}

export async function saveMaterial(trx: Trx, edit: MaterialEdit): Promise<{ before: MaterialRow | undefined; after: MaterialRow }> {
  if (edit.pictures.some(picture => !isOwnPicture(picture))) throw new Refusal('invalid', '图片地址不正确');
  if (!(await existingGoods(trx, edit.goodsid))) throw missing('商品');
  let before: MaterialRow | undefined;
  let id: number;
  if (edit.id === undefined) {
    id = await insertMaterial(trx, edit.goodsid, edit.memo);
  } else {
    if ((await findMaterial(trx, edit.id))?.goodsid !== edit.goodsid) throw missing('销售资料');
    before = await materialOf(trx, edit.id);
    if (edit.version === undefined || !(await updateMaterialAt(trx, edit.id, edit.version, edit.memo))) throw staleEdit();
    id = edit.id;
  }
  await replaceMaterialPictures(trx, id, edit.pictures);
  await markCatalogueChanged(trx);
  const after = await materialOf(trx, id);
  if (after === undefined) throw missing('销售资料');
  return { before, after };
}

export async function removeMaterial(trx: Trx, id: number, version: number): Promise<MaterialRow> {
  const before = await materialOf(trx, id);
  if (before === undefined) throw missing('销售资料');
  if (!(await deleteMaterialAt(trx, id, version))) throw staleEdit();
  await markCatalogueChanged(trx);
  return before;
}
