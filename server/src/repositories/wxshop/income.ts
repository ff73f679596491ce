// The shop income ledger: the salesman's commission on each shop order (the reseller's markup is a
// team reward in the wallet's `rewards`).
import type { Insertable } from 'kysely';
import type { ShopDb, ShopIncomeLedgerTable } from '../../db/schema';

export const INCOME_PENDING = 0;
export const INCOME_CREDITED = 1;
export const INCOME_VOID = 2;

/** One row per order and kind: a second write of the same income changes nothing. */
export async function insertIncome(db: ShopDb, rows: readonly Insertable<ShopIncomeLedgerTable>[]): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto('shop_income_ledger')
    .values([...rows])
    .onConflict(oc => oc.columns(['order_id', 'kind']).doNothing())
    .execute();
}

/** Settles the order's pending income as credited or void. */
export async function settleIncome(db: ShopDb, orderId: number, state: typeof INCOME_CREDITED | typeof INCOME_VOID, at: number): Promise<void> {
  await db
    .updateTable('shop_income_ledger')
    .set({ state, settled_at: at })
    .where('order_id', '=', orderId)
    .where('state', '=', INCOME_PENDING)
    .execute();
}

/** The commission of each order, fen; a void commission counts as none. */
export async function commissionOfOrders(db: ShopDb, orderIds: readonly number[]): Promise<Map<number, number>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('shop_income_ledger')
    .select(['order_id', 'amount_fen'])
    .where('order_id', 'in', orderIds)
    .where('kind', '=', 'share')
    .where('state', '!=', INCOME_VOID)
    .execute();
  return new Map(rows.map(row => [row.order_id, row.amount_fen]));
}

/** A salesman's commissions by state, fen. */
export async function salesmanIncomeSums(db: ShopDb, salesmanId: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('shop_income_ledger')
    .where('salesman_id', '=', salesmanId)
    .where('kind', '=', 'share')
    .select(['state', eb => eb.fn.sum<number>('amount_fen').as('fen')])
    .groupBy('state')
    .execute();
  return new Map(rows.map(row => [row.state, Number(row.fen)]));
}

/** The salesman's commission row of each of the orders. */
export async function salesmanSharesOf(
  db: ShopDb,
  salesmanId: number,
  orderIds: readonly number[],
): Promise<Map<number, { amount_fen: number; state: number }>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('shop_income_ledger')
    .select(['order_id', 'amount_fen', 'state'])
    .where('kind', '=', 'share')
    .where('salesman_id', '=', salesmanId)
    .where('order_id', 'in', orderIds)
    .execute();
  return new Map(rows.map(row => [row.order_id, row]));
}
