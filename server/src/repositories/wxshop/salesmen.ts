// A shop's salesmen; every lookup is within the shop, and sees a deleted salesman only where it says so.
import type { Insertable } from 'kysely';
import type { Salesman, SalesmenTable, ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

const activeOf = (db: ShopDb, shopId: number) => db.selectFrom('salesmen').where('shop_id', '=', shopId).where('deleted_at', 'is', null);

export async function countSalesmen(db: ShopDb, shopId: number): Promise<number> {
  const row = await activeOf(db, shopId)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Newest first. */
export async function listSalesmen(db: ShopDb, shopId: number, page: PageWindow): Promise<Salesman[]> {
  return activeOf(db, shopId).selectAll().orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute();
}

export async function findSalesman(db: ShopDb, shopId: number, id: number): Promise<Salesman | undefined> {
  return activeOf(db, shopId).selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findSalesmanByMobile(db: ShopDb, shopId: number, mobile: string): Promise<Salesman | undefined> {
  return activeOf(db, shopId).selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** The shop's salesman with this mobile, deleted or not: a mobile is one salesman's for good. */
export async function findAnySalesmanByMobile(db: ShopDb, shopId: number, mobile: string): Promise<Salesman | undefined> {
  return db.selectFrom('salesmen').selectAll().where('shop_id', '=', shopId).where('mobile', '=', mobile).executeTakeFirst();
}

export async function findSalesmanByCode(db: ShopDb, shopId: number, code: string): Promise<Salesman | undefined> {
  return activeOf(db, shopId).selectAll().where('code', '=', code).executeTakeFirst();
}

/** Any salesman by id, deleted or not: their account outlives them. */
export async function salesmanById(db: ShopDb, id: number): Promise<Salesman | undefined> {
  return db.selectFrom('salesmen').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertSalesman(db: ShopDb, row: Insertable<SalesmenTable>): Promise<void> {
  await db.insertInto('salesmen').values(row).execute();
}

export async function updateSalesman(
  db: ShopDb,
  id: number,
  change: Partial<Pick<Salesman, 'name' | 'mobile' | 'pushpercent_bp' | 'password_hash' | 'deleted_at'>>,
): Promise<void> {
  await db.updateTable('salesmen').set(change).where('id', '=', id).execute();
}

/**
 * Deletes the salesman from the shop: ends their sessions and unbinds the buyers who came through
 * them. The row stays behind, marked, for the commission account and the rewards that name it.
 */
export async function deleteSalesman(db: ShopDb, id: number, at: number): Promise<void> {
  await db.updateTable('wxshop_buyers').set({ salesman_id: null }).where('salesman_id', '=', id).execute();
  await db.deleteFrom('salesman_sessions').where('salesman_id', '=', id).execute();
  await db.updateTable('salesmen').set({ deleted_at: at }).where('id', '=', id).execute();
}
