// The brands that goods of each first-level class carry, and the trade types.
import type { ShopDb } from '../../db/schema';

/** By first-level class: the brands of its goods (also of its own second-level classes), by name. */
export async function classBrandsOfGoods(db: ShopDb): Promise<Map<number, { id: number; name: string }[]>> {
  const rows = await db
    .selectFrom('goods')
    .innerJoin('classes', 'classes.id', 'goods.classid')
    .innerJoin('brands', 'brands.id', 'goods.brandid')
    .select(eb => [eb.fn.coalesce('classes.parentid', 'classes.id').as('topid'), 'brands.id', 'brands.name'])
    .distinct()
    .orderBy('brands.name')
    .execute();
  const byClass = new Map<number, { id: number; name: string }[]>();
  for (const row of rows) {
    const list = byClass.get(row.topid) ?? [];
    list.push({ id: row.id, name: row.name });
    byClass.set(row.topid, list);
  }
  return byClass;
}

export async function tradeTypesInOrder(db: ShopDb): Promise<{ id: number; name: string }[]> {
  return db.selectFrom('tradetypes').select(['id', 'name']).orderBy('id').execute();
}
