// The records a goods refers to (classes, brands, trade types, origins, stores): which exist, and
// finding or adding them by name.
import type { ShopDb, Trx } from '../../db/schema';

export type NamedTable = 'brands' | 'tradetypes' | 'origins' | 'stores';

export interface NamedRecord {
  id: number;
  name: string;
}

export async function namedRecords(db: ShopDb, table: NamedTable): Promise<NamedRecord[]> {
  return db
    .selectFrom(table)
    .select(['id', 'name'])
    .orderBy(table === 'brands' || table === 'origins' ? 'name' : 'id')
    .execute();
}

/** Of these ids, those the table has. */
export async function existingIds(db: ShopDb, table: NamedTable | 'classes', ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom(table)
    .select('id')
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Set(rows.map(row => row.id));
}

export interface ClassRecord {
  id: number;
  parentid: number | null;
  name: string;
}

export async function allClasses(db: ShopDb): Promise<ClassRecord[]> {
  return db.selectFrom('classes').select(['id', 'parentid', 'name']).orderBy('position').orderBy('id').execute();
}

export async function findClass(db: ShopDb, id: number): Promise<ClassRecord | undefined> {
  return db.selectFrom('classes').select(['id', 'parentid', 'name']).where('id', '=', id).executeTakeFirst();
}

/** A store added by name ships from an unknown region and, until it gets fee rules, delivers nowhere. */
export async function insertStore(trx: Trx, id: number, name: string): Promise<void> {
  await trx.insertInto('stores').values({ id, name, addr: '' }).execute();
}

export async function insertOrigin(trx: Trx, id: number, name: string): Promise<void> {
  await trx.insertInto('origins').values({ id, name }).execute();
}
