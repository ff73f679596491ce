// What shop orders earn, read from their rewards: each line's markup is split into the salesman's
// commission (kind 'salesman') and the reseller's team reward.
import { sql } from 'kysely';
import type { ShopDb } from '../../db/schema';
import { REWARD_VOID } from '../wallet/rewards';

/** A reward's worth now: void counts as none, a credited one less what refunds clawed back. */
const worth = sql<number>`case when rewards.state = ${REWARD_VOID} then 0 else rewards.amount_fen - rewards.clawed_fen end`;

export interface MarkupSplit {
  resellerFen: number;
  salesmanFen: number;
}

/** The markup each order earns, split: the reseller's team rewards and the salesman's commissions. */
export async function markupSplitOfOrders(db: ShopDb, resellerId: number, orderIds: readonly number[]): Promise<Map<number, MarkupSplit>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('rewards')
    .select([
      'order_id',
      sql<number>`sum(case when rewards.kind = 'team' then ${worth} else 0 end)`.as('reseller_fen'),
      sql<number>`sum(case when rewards.kind = 'salesman' then ${worth} else 0 end)`.as('salesman_fen'),
    ])
    .where('order_id', 'in', orderIds)
    .where(eb => eb.or([eb.and([eb('kind', '=', 'team'), eb('member_id', '=', resellerId)]), eb('kind', '=', 'salesman')]))
    .groupBy('order_id')
    .execute();
  return new Map(rows.map(row => [row.order_id, { resellerFen: Number(row.reseller_fen), salesmanFen: Number(row.salesman_fen) }]));
}

/** A salesman's commissions by state, fen, before claw-backs. */
export async function commissionSums(db: ShopDb, salesmanId: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('rewards')
    .select(['state', eb => eb.fn.sum<number>('amount_fen').as('fen')])
    .where('kind', '=', 'salesman')
    .where('salesman_id', '=', salesmanId)
    .groupBy('state')
    .execute();
  return new Map(rows.map(row => [row.state, Number(row.fen)]));
}

export interface OrderCommission {
  fen: number;
  /** Pending while any line's is, else credited while any line's is, else void. */
  state: number;
}

/** The salesman's commission on each of the orders that has one. */
export async function commissionsOfOrders(db: ShopDb, salesmanId: number, orderIds: readonly number[]): Promise<Map<number, OrderCommission>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('rewards')
    .select(['order_id', sql<number>`sum(${worth})`.as('fen'), sql<number>`min(state)`.as('state')])
    .where('kind', '=', 'salesman')
    .where('salesman_id', '=', salesmanId)
    .where('order_id', 'in', orderIds)
    .groupBy('order_id')
    .execute();
  return new Map(rows.map(row => [row.order_id, { fen: Number(row.fen), state: Number(row.state) }]));
}

export interface LineOffItsSplit {
  line_id: number;
  shop_id: number;
  orderno: string;
  markup_fen: number;
  commission_fen: number;
  /** The reseller's and the salesman's rewards of the line, and how many states they are in. */
  reseller_fen: number;
  salesman_fen: number;
  states: number;
}

/**
 * Shop lines whose rewards are not their markup split as placed: the reseller's and the salesman's
 * must add up to the markup, the salesman's be the commission, and both share one state.
 */
export async function linesOffTheirSplit(db: ShopDb): Promise<LineOffItsSplit[]> {
  const result = await sql<LineOffItsSplit>`
    select * from (
      select w.line_id, wo.shop_id, o.orderno, w.markup_fen, case when wo.salesman_id is null then 0 else w.commission_fen end as commission_fen,
        coalesce(sum(case when r.kind = 'team' then r.amount_fen end), 0) as reseller_fen,
        coalesce(sum(case when r.kind = 'salesman' then r.amount_fen end), 0) as salesman_fen,
        count(distinct r.state) as states
      from wxshop_order_lines w
      join order_lines l on l.id = w.line_id
      join wxshop_orders wo on wo.order_id = l.order_id
      join orders o on o.id = l.order_id
      join rewards r on r.line_id = w.line_id and r.kind in ('team', 'salesman')
      group by w.line_id, wo.shop_id, o.orderno, w.markup_fen, w.commission_fen, wo.salesman_id) split
    where reseller_fen + salesman_fen != markup_fen or salesman_fen != commission_fen or states > 1
    order by line_id`.execute(db);
  return result.rows;
}

/** Shop lines that earned rewards. */
export async function countSplitLines(db: ShopDb): Promise<number> {
  const result = await sql<{ n: number }>`select count(distinct line_id) as n from rewards
    where kind in ('team', 'salesman') and line_id in (select line_id from wxshop_order_lines)`.execute(db);
  return Number(result.rows[0]?.n ?? 0);
}
