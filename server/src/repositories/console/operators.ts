// The console's operators.
import type { Insertable, Updateable } from 'kysely';
import type { Operator, OperatorsTable, ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

export async function insertOperator(db: ShopDb, row: Insertable<OperatorsTable>): Promise<Operator> {
  return db.insertInto('operators').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function findOperatorByName(db: ShopDb, name: string): Promise<Operator | undefined> {
  return db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst();
}

export async function findOperatorById(db: ShopDb, id: number): Promise<Operator | undefined> {
  return db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function operatorRows(db: ShopDb, window?: PageWindow): Promise<Operator[]> {
  let query = db.selectFrom('operators').selectAll().orderBy('id');
  if (window !== undefined) query = query.limit(window.limit).offset(window.offset);
  return query.execute();
}

export async function countOperators(db: ShopDb): Promise<number> {
  const row = await db
    .selectFrom('operators')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Changes the operator only if it is still at `version`, moving the version on; undefined when it was not. */
export async function updateOperatorAt(
  db: ShopDb,
  id: number,
  version: number,
  changes: Omit<Updateable<OperatorsTable>, 'id' | 'version'>,
): Promise<Operator | undefined> {
  return db
    .updateTable('operators')
    .set(eb => ({ ...changes, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('version', '=', version)
    .returningAll()
    .executeTakeFirst();
}
