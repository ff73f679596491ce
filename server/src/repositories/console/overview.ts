// The sums and counts behind 数据概览.
import { sql } from 'kysely';
import type { ShopDb } from '../../db/schema';

export interface DaySales {
  /** Days since 1970 in China time. */
  day: number;
  turnoverFen: number;
  orders: number;
}

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** Orders paid since `since` and not cancelled since, summed per China-time day. */
export async function salesByDay(db: ShopDb, since: number): Promise<DaySales[]> {
  // Literals, not parameters: a bound number is a real on SQLite, and the division must be whole.
  const day = sql<number>`(orders.paid_at + ${sql.lit(CHINA_OFFSET_MS)}) / ${sql.lit(DAY_MS)}`;
  const rows = await db
    .selectFrom('orders')
    .select([
      day.as('day'),
      eb => eb.fn.sum<number>(eb('balance_fen', '+', eb.ref('pay_fen'))).as('turnover_fen'),
      eb => eb.fn.countAll<number>().as('orders'),
    ])
    .where('paid_at', '>=', since)
    .where('orderstate', '<>', 5)
    .groupBy(day)
    .execute();
  return rows.map(row => ({ day: Number(row.day), turnoverFen: Number(row.turnover_fen ?? 0), orders: Number(row.orders) }));
}

/** Members with an order paid since `since` and not cancelled. */
export async function payingMembersSince(db: ShopDb, since: number): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select(eb => eb.fn.count<number>('member_id').distinct().as('n'))
    .where('paid_at', '>=', since)
    .where('orderstate', '<>', 5)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface WaitingCounts {
  toShip: number;
  afterSale: number;
  cash: number;
  registrations: number;
  feedback: number;
}

export async function waitingCounts(db: ShopDb): Promise<WaitingCounts> {
  const row = await db
    .selectNoFrom(eb => [
      eb.selectFrom('orders').select(eb.fn.countAll<number>().as('n')).where('orderstate', '=', 1).as('to_ship'),
      eb.selectFrom('aftersale_requests').select(eb.fn.countAll<number>().as('n')).where('state', '=', 0).as('after_sale'),
      eb.selectFrom('cash_requests').select(eb.fn.countAll<number>().as('n')).where('state', '=', 0).as('cash'),
      eb.selectFrom('members').select(eb.fn.countAll<number>().as('n')).where('checkstate', '=', 0).as('registrations'),
      eb.selectFrom('feedback').select(eb.fn.countAll<number>().as('n')).where('handled_at', 'is', null).as('feedback'),
    ])
    .executeTakeFirstOrThrow();
  return {
    toShip: Number(row.to_ship),
    afterSale: Number(row.after_sale),
    cash: Number(row.cash),
    registrations: Number(row.registrations),
    feedback: Number(row.feedback),
  };
}

export interface OwedSums {
  balancesFen: number;
  incomeFen: number;
  shareFen: number;
  pendingRewardsFen: number;
}

/** Each figure is the sum over its own ledger, never a kept total. */
export async function owedSums(db: ShopDb): Promise<OwedSums> {
  const row = await db
    .selectNoFrom(eb => [
      eb
        .selectFrom('balance_ledger')
        .select(inner => inner.fn.sum<number>('amount_fen').as('n'))
        .as('balances'),
      eb
        .selectFrom('income_ledger')
        .select(inner => inner.fn.sum<number>('amount_fen').as('n'))
        .as('income'),
      eb
        .selectFrom('share_ledger')
        .select(inner => inner.fn.sum<number>('amount_fen').as('n'))
        .as('share'),
      eb
        .selectFrom('rewards')
        .select(inner => inner.fn.sum<number>('amount_fen').as('n'))
        .where('state', '=', 0)
        .as('pending'),
    ])
    .executeTakeFirstOrThrow();
  return {
    balancesFen: Number(row.balances ?? 0),
    incomeFen: Number(row.income ?? 0),
    shareFen: Number(row.share ?? 0),
    pendingRewardsFen: Number(row.pending ?? 0),
  };
}
