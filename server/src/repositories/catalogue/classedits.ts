// The class tree and the brands as the console edits them: each row at its version, with how many
// goods use it; the brands a first-level class features.
import type { Insertable, Selectable, Updateable } from 'kysely';
import { containsText } from '../../db/dialect';
import type { BrandsTable, ClassesTable, ShopDb, Trx } from '../../db/schema';
import type { PageWindow } from '../paging';

export type EditedClassRow = Selectable<ClassesTable>;
export type EditedBrandRow = Selectable<BrandsTable>;

export async function classRowsInOrder(db: ShopDb): Promise<EditedClassRow[]> {
  return db.selectFrom('classes').selectAll().orderBy('position').orderBy('id').execute();
}

export async function findClassRow(db: ShopDb, id: number): Promise<EditedClassRow | undefined> {
  return db.selectFrom('classes').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Goods per class they are filed in. */
export async function goodsPerClass(db: ShopDb): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('goods')
    .select(eb => ['classid', eb.fn.countAll<number>().as('n')])
    .groupBy('classid')
    .execute();
  return new Map(rows.map(row => [row.classid, Number(row.n)]));
}

export async function featuredBrandIds(db: ShopDb): Promise<Map<number, number[]>> {
  const rows = await db.selectFrom('class_brands').select(['classid', 'brandid']).orderBy('classid').orderBy('position').execute();
  const byClass = new Map<number, number[]>();
  for (const row of rows) byClass.set(row.classid, [...(byClass.get(row.classid) ?? []), row.brandid]);
  return byClass;
}

export async function insertClass(trx: Trx, row: Insertable<ClassesTable>): Promise<void> {
  await trx.insertInto('classes').values(row).execute();
}

/** Changes the class only at `version`, moving the version on; false when it was not. */
export async function updateClassAt(
  trx: Trx,
  id: number,
  version: number,
  changes: Omit<Updateable<ClassesTable>, 'id' | 'version'>,
): Promise<boolean> {
  const result = await trx
    .updateTable('classes')
    .set(eb => ({ ...changes, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('version', '=', version)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function setClassPosition(trx: Trx, id: number, position: number): Promise<void> {
  await trx.updateTable('classes').set({ position }).where('id', '=', id).execute();
}

export async function deleteClassAt(trx: Trx, id: number, version: number): Promise<boolean> {
  const result = await trx.deleteFrom('classes').where('id', '=', id).where('version', '=', version).executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export async function replaceFeaturedBrands(trx: Trx, classid: number, brandids: readonly number[]): Promise<void> {
  await trx.deleteFrom('class_brands').where('classid', '=', classid).execute();
  if (brandids.length > 0)
    await trx
      .insertInto('class_brands')
      .values(brandids.map((brandid, position) => ({ classid, brandid, position })))
      .execute();
}

export async function countGoodsOfClass(db: ShopDb, classid: number): Promise<number> {
  const row = await db
    .selectFrom('goods')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where('classid', '=', classid)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const brandsMatching = (db: ShopDb, word: string) => {
  const query = db.selectFrom('brands');
  return word === '' ? query : query.where(containsText('brands.name', word));
};

export async function countBrands(db: ShopDb, word: string): Promise<number> {
  const row = await brandsMatching(db, word)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function brandRows(db: ShopDb, word: string, window: PageWindow): Promise<Array<EditedBrandRow & { goods: number }>> {
  const rows = await brandsMatching(db, word)
    .selectAll('brands')
    .select(eb => eb.selectFrom('goods').select(eb.fn.countAll<number>().as('n')).whereRef('goods.brandid', '=', 'brands.id').as('goods'))
    .orderBy('brands.id')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map(row => ({ ...row, goods: Number(row.goods ?? 0) }));
}

export async function findBrandRow(db: ShopDb, id: number): Promise<EditedBrandRow | undefined> {
  return db.selectFrom('brands').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findBrandNamed(db: ShopDb, name: string): Promise<EditedBrandRow | undefined> {
  return db.selectFrom('brands').selectAll().where('name', '=', name).executeTakeFirst();
}

export async function insertBrand(trx: Trx, row: Insertable<BrandsTable>): Promise<void> {
  await trx.insertInto('brands').values(row).execute();
}

export async function updateBrandAt(
  trx: Trx,
  id: number,
  version: number,
  changes: Omit<Updateable<BrandsTable>, 'id' | 'version'>,
): Promise<boolean> {
  const result = await trx
    .updateTable('brands')
    .set(eb => ({ ...changes, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('version', '=', version)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteBrandAt(trx: Trx, id: number, version: number): Promise<boolean> {
  const result = await trx.deleteFrom('brands').where('id', '=', id).where('version', '=', version).executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export async function countGoodsOfBrand(db: ShopDb, brandid: number): Promise<number> {
  const row = await db
    .selectFrom('goods')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where('brandid', '=', brandid)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
