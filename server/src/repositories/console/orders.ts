// The shop's own reading of orders, over every member: the filtered list, and for one order its
// payments and the ledger rows that name it.
import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import { containsText } from '../../db/dialect';
import type { ShopDatabase, ShopDb } from '../../db/schema';
import type { OrderRow } from '../orders';
import type { PageWindow } from '../paging';
import type { PaymentRow } from '../payments';

export interface ShopOrderFilter {
  state?: number;
  /** Created at or after, and before, ms. */
  since?: number;
  before?: number;
  mobile?: string;
  storeId?: number;
  orderno?: string;
}

export interface ShopOrderListRow extends OrderRow {
  mobile: string;
  member_name: string;
  store_name: string | null;
  shop_name: string | null;
  first_goods: string | null;
  line_count: number;
  piece_count: number;
}

type OrderTables = 'orders' | 'members' | 'stores' | 'wxshop_orders' | 'wxshops';

function joined(db: ShopDb) {
  return db
    .selectFrom('orders')
    .innerJoin('members', 'members.id', 'orders.member_id')
    .leftJoin('stores', 'stores.id', 'orders.store_id')
    .leftJoin('wxshop_orders', 'wxshop_orders.order_id', 'orders.id')
    .leftJoin('wxshops', 'wxshops.id', 'wxshop_orders.shop_id');
}

function filtered<O>(query: SelectQueryBuilder<ShopDatabase, OrderTables, O>, filter: ShopOrderFilter) {
  let q = query;
  if (filter.state !== undefined) q = q.where('orders.orderstate', '=', filter.state);
  if (filter.since !== undefined) q = q.where('orders.created_at', '>=', filter.since);
  if (filter.before !== undefined) q = q.where('orders.created_at', '<', filter.before);
  if (filter.mobile) q = q.where(containsText('members.mobile', filter.mobile));
  if (filter.storeId !== undefined) q = q.where('orders.store_id', '=', filter.storeId);
  if (filter.orderno) q = q.where(containsText('orders.orderno', filter.orderno));
  return q;
}

const lineFacts = (eb: ExpressionBuilder<ShopDatabase, 'orders'>) => [
  eb
    .selectFrom('order_lines')
    .select('order_lines.goodsname')
    .whereRef('order_lines.order_id', '=', 'orders.id')
    .orderBy('order_lines.id')
    .limit(1)
    .as('first_goods'),
  eb
    .selectFrom('order_lines')
    .select(e => e.fn.countAll<number>().as('n'))
    .whereRef('order_lines.order_id', '=', 'orders.id')
    .as('line_count'),
  eb
    .selectFrom('order_lines')
    .select(e => e.fn.coalesce(e.fn.sum<number>('order_lines.num'), e.val(0)).as('n'))
    .whereRef('order_lines.order_id', '=', 'orders.id')
    .as('piece_count'),
];

function listed(db: ShopDb) {
  return joined(db)
    .selectAll('orders')
    .select(['members.mobile', 'members.name as member_name', 'stores.name as store_name', 'wxshops.name as shop_name'])
    .select(eb => lineFacts(eb as unknown as ExpressionBuilder<ShopDatabase, 'orders'>));
}

const asListRow = (row: Record<string, unknown>) =>
  ({ ...row, line_count: Number(row.line_count ?? 0), piece_count: Number(row.piece_count ?? 0) }) as ShopOrderListRow;

/** Newest first; without a window, every order the filter keeps. */
export async function shopOrderRows(db: ShopDb, filter: ShopOrderFilter, window?: PageWindow): Promise<ShopOrderListRow[]> {
  let query = filtered(listed(db), filter).orderBy('orders.id', 'desc');
  if (window !== undefined) query = query.limit(window.limit).offset(window.offset);
  return (await query.execute()).map(asListRow);
}

export async function countShopOrders(db: ShopDb, filter: ShopOrderFilter): Promise<number> {
  const row = await filtered(
    joined(db).select(eb => eb.fn.countAll<number>().as('n')),
    filter,
  ).executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function shopOrderById(db: ShopDb, id: number): Promise<ShopOrderListRow | undefined> {
  const row = await listed(db).where('orders.id', '=', id).executeTakeFirst();
  return row === undefined ? undefined : asListRow(row);
}

export async function storeChoices(db: ShopDb): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('stores').select(['id', 'name']).orderBy('id').execute();
}

/** Every payment request that names the order, oldest first, whatever its state. */
export async function paymentsNaming(db: ShopDb, orderId: number): Promise<PaymentRow[]> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where(sql<string>`',' || order_ids || ','`, 'like', `%,${orderId},%`)
    .orderBy('id')
    .execute();
}

export async function ordernosOf(db: ShopDb, ids: readonly number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('orders').select(['id', 'orderno']).where('id', 'in', ids).execute();
  return new Map(rows.map(row => [row.id, row.orderno]));
}

export interface OrderLedgerRow {
  ledger: 'balance_ledger' | 'income_ledger' | 'share_ledger' | 'salesman_ledger';
  holder: string;
  kind: string;
  amount_fen: number;
  balance_after_fen: number;
  created_at: number;
}

/** The balance rows that name the order, and the account rows of the order's rewards, oldest first. */
export async function ledgerRowsOfOrder(db: ShopDb, orderId: number): Promise<OrderLedgerRow[]> {
  const columns = ['amount_fen', 'balance_after_fen', 'kind', 'created_at'] as const;
  const [balance, income, share, salesman] = await Promise.all([
    db
      .selectFrom('balance_ledger')
      .innerJoin('members', 'members.id', 'balance_ledger.member_id')
      .select(columns.map(c => `balance_ledger.${c}` as const))
      .select('members.mobile as holder')
      .where('balance_ledger.order_id', '=', orderId)
      .orderBy('balance_ledger.id')
      .execute(),
    ...(['income_ledger', 'share_ledger'] as const).map(ledger =>
      db
        .selectFrom(ledger)
        .innerJoin('rewards', 'rewards.id', `${ledger}.reward_id`)
        .innerJoin('members', 'members.id', `${ledger}.member_id`)
        .select(columns.map(c => `${ledger}.${c}` as const))
        .select('members.mobile as holder')
        .where('rewards.order_id', '=', orderId)
        .orderBy(`${ledger}.id`)
        .execute(),
    ),
    db
      .selectFrom('salesman_ledger')
      .innerJoin('rewards', 'rewards.id', 'salesman_ledger.reward_id')
      .innerJoin('salesmen', 'salesmen.id', 'salesman_ledger.salesman_id')
      .select(columns.map(c => `salesman_ledger.${c}` as const))
      .select('salesmen.name as holder')
      .where('rewards.order_id', '=', orderId)
      .orderBy('salesman_ledger.id')
      .execute(),
  ]);
  const tagged = (ledger: OrderLedgerRow['ledger'], rows: Array<Omit<OrderLedgerRow, 'ledger'>>) => rows.map(row => ({ ...row, ledger }));
  return [
    ...tagged('balance_ledger', balance),
    ...tagged('income_ledger', income),
    ...tagged('share_ledger', share),
    ...tagged('salesman_ledger', salesman),
  ].sort((a, b) => a.created_at - b.created_at);
}

/** Lines of the order with how many after-sale requests each has. */
export async function linesWithRequests(db: ShopDb, orderId: number) {
  return db
    .selectFrom('order_lines')
    .selectAll('order_lines')
    .select(eb =>
      eb
        .selectFrom('aftersale_requests')
        .select(e => e.fn.countAll<number>().as('n'))
        .whereRef('aftersale_requests.line_id', '=', 'order_lines.id')
        .as('requests'),
    )
    .where('order_lines.order_id', '=', orderId)
    .orderBy('order_lines.id')
    .execute();
}

export async function requestsOfOrder(db: ShopDb, orderId: number) {
  return db
    .selectFrom('aftersale_requests')
    .select(['id', 'listseqno', 'state', 'amount_fen', 'refund_fen', 'decided_at'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
}
