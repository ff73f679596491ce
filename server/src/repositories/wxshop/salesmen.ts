// A shop's salesmen; every lookup is within the shop.
import type { Insertable } from 'kysely';
import type { Salesman, SalesmenTable, ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

export async function countSalesmen(db: ShopDb, shopId: number): Promise<number> {
  const row = await db
    .selectFrom('salesmen')
    .where('shop_id', '=', shopId)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Newest first. */
export async function listSalesmen(db: ShopDb, shopId: number, page: PageWindow): Promise<Salesman[]> {
  return db.selectFrom('salesmen').selectAll().where('shop_id', '=', shopId).orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute();
}

export async function findSalesman(db: ShopDb, shopId: number, id: number): Promise<Salesman | undefined> {
  return db.selectFrom('salesmen').selectAll().where('shop_id', '=', shopId).where('id', '=', id).executeTakeFirst();
}

export async function findSalesmanByMobile(db: ShopDb, shopId: number, mobile: string): Promise<Salesman | undefined> {
  return db.selectFrom('salesmen').selectAll().where('shop_id', '=', shopId).where('mobile', '=', mobile).executeTakeFirst();
}

export async function findSalesmanByCode(db: ShopDb, shopId: number, code: string): Promise<Salesman | undefined> {
  return db.selectFrom('salesmen').selectAll().where('shop_id', '=', shopId).where('code', '=', code).executeTakeFirst();
}

export async function insertSalesman(db: ShopDb, row: Insertable<SalesmenTable>): Promise<void> {
  await db.insertInto('salesmen').values(row).execute();
}

export async function updateSalesman(
  db: ShopDb,
  id: number,
  change: Partial<Pick<Salesman, 'name' | 'mobile' | 'pushpercent_bp' | 'password_hash'>>,
): Promise<void> {
  await db.updateTable('salesmen').set(change).where('id', '=', id).execute();
}

/** Deletes the salesman, ends their sessions and unbinds the buyers who came through them. */
export async function deleteSalesman(db: ShopDb, id: number): Promise<void> {
  await db.updateTable('wxshop_buyers').set({ salesman_id: null }).where('salesman_id', '=', id).execute();
  await db.deleteFrom('salesman_sessions').where('salesman_id', '=', id).execute();
  await db.deleteFrom('salesmen').where('id', '=', id).execute();
}
