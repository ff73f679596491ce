// Rewards and their statements. Every state change is a conditional update, so a reward is
// credited, voided or clawed back once however calls race.
import { sql, type Insertable, type Selectable } from 'kysely';
import { ORDER_RECEIVED } from '@protocol/codes';
import type { RewardKind, RewardsTable, ShopDb } from '../../db/schema';

export const REWARD_PENDING = 0;
export const REWARD_CREDITED = 1;
export const REWARD_VOID = 2;

export type RewardRow = Selectable<RewardsTable>;

/**
 * What a paid line earns: its goods reward rate, its sharer, the buyer's inviter and, sold in a
 * shop, the markup with the salesman's part of it.
 */
export interface PaidLineRow {
  line_id: number;
  order_id: number;
  buyer_id: number;
  inviter_id: number | null;
  share_member_id: number | null;
  line_fen: number;
  fx: number;
  reseller_id: number | null;
  markup_fen: number | null;
  salesman_id: number | null;
  commission_fen: number | null;
}

export async function paidLinesOf(db: ShopDb, orderIds: readonly number[]): Promise<PaidLineRow[]> {
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .innerJoin('members', 'members.id', 'orders.member_id')
    .leftJoin('goods', 'goods.id', 'order_lines.goods_id')
    .leftJoin('wxshop_order_lines', 'wxshop_order_lines.line_id', 'order_lines.id')
    .leftJoin('wxshop_orders', 'wxshop_orders.order_id', 'orders.id')
    .leftJoin('wxshops', 'wxshops.id', 'wxshop_orders.shop_id')
    .select([
      'order_lines.id as line_id',
      'orders.id as order_id',
      'orders.member_id as buyer_id',
      'members.inviter_id',
      'order_lines.share_member_id',
      sql<number>`order_lines.price_fen * order_lines.num`.as('line_fen'),
      sql<number>`coalesce(goods.fx, 0)`.as('fx'),
      'wxshops.member_id as reseller_id',
      'wxshop_order_lines.markup_fen',
      'wxshop_orders.salesman_id',
      'wxshop_order_lines.commission_fen',
    ])
    .where('orders.id', 'in', orderIds)
    .orderBy('order_lines.id')
    .execute();
}

/** A reward already made for the same line and kind is left as it is. */
export async function insertRewards(db: ShopDb, rows: readonly Insertable<RewardsTable>[]): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto('rewards')
    .values([...rows])
    .onConflict(oc => oc.columns(['kind', 'line_id']).doNothing())
    .execute();
}

/** Voids the pending rewards of an order (or of one line); returns how many. */
export async function voidPending(db: ShopDb, where: { orderId: number } | { lineId: number }, now: number): Promise<number> {
  let query = db.updateTable('rewards').set({ state: REWARD_VOID, voided_at: now }).where('state', '=', REWARD_PENDING);
  query = 'orderId' in where ? query.where('order_id', '=', where.orderId) : query.where('line_id', '=', where.lineId);
  return Number((await query.executeTakeFirst()).numUpdatedRows);
}

export async function creditedRewardsOfLine(db: ShopDb, lineId: number): Promise<RewardRow[]> {
  return db.selectFrom('rewards').selectAll().where('line_id', '=', lineId).where('state', '=', REWARD_CREDITED).execute();
}

/** Adds to what was clawed back, never past the reward; false when that would pass it. */
export async function addClawed(db: ShopDb, rewardId: number, fen: number): Promise<boolean> {
  const result = await db
    .updateTable('rewards')
    .set(eb => ({ clawed_fen: eb('clawed_fen', '+', fen) }))
    .where('id', '=', rewardId)
    .where(sql<boolean>`clawed_fen + ${fen} <= amount_fen`)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Pending rewards of orders received at or before `receivedBefore` whose lines have no after-sale
 * request still open, by earner: these are due.
 */
export async function dueRewards(db: ShopDb, receivedBefore: number): Promise<RewardRow[]> {
  return db
    .selectFrom('rewards')
    .innerJoin('orders', 'orders.id', 'rewards.order_id')
    .selectAll('rewards')
    .where('rewards.state', '=', REWARD_PENDING)
    .where('orders.orderstate', '=', ORDER_RECEIVED)
    .where('orders.received_at', '<=', receivedBefore)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('aftersale_requests')
            .select('aftersale_requests.id')
            .whereRef('aftersale_requests.line_id', '=', 'rewards.line_id')
            .where('aftersale_requests.state', '=', 0),
        ),
      ),
    )
    .orderBy('rewards.member_id')
    .orderBy('rewards.id')
    .execute();
}

/** Marks pending rewards credited; returns the ids it changed (a reward voided meanwhile stays void). */
export async function markCredited(db: ShopDb, ids: readonly number[], now: number, statementId: number | null = null): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .updateTable('rewards')
    .set({ state: REWARD_CREDITED, credited_at: now, statement_id: statementId })
    .where('id', 'in', ids)
    .where('state', '=', REWARD_PENDING)
    .returning('id')
    .execute();
  return rows.map(row => row.id);
}

export async function insertStatement(db: ShopDb, memberId: number, amountFen: number, now: number): Promise<number> {
  const row = await db
    .insertInto('reward_statements')
    .values({ member_id: memberId, amount_fen: amountFen, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface RewardOffItsRows {
  id: number;
  kind: RewardKind;
  member_id: number | null;
  salesman_id: number | null;
  /** What its account should hold of it: nothing unless credited, then the amount less claw-backs. */
  due_fen: number;
  /** What the rows of its account that name it add up to. */
  rows_fen: number;
}

/**
 * Rewards credited one row each (team, share and salesman rewards) whose rows in their earner's
 * account do not add up to what the reward says: credited, its amount less what was clawed back;
 * pending or void, nothing.
 */
export async function rewardsOffTheirRows(db: ShopDb): Promise<RewardOffItsRows[]> {
  const result = await sql<RewardOffItsRows>`
    with account_rows as (
      select 'team' as kind, reward_id, member_id as owner_id, sum(amount_fen) as fen from income_ledger
        where reward_id is not null group by reward_id, member_id
      union all select 'share', reward_id, member_id, sum(amount_fen) from share_ledger
        where reward_id is not null group by reward_id, member_id
      union all select 'salesman', reward_id, salesman_id, sum(amount_fen) from salesman_ledger
        where reward_id is not null group by reward_id, salesman_id)
    select * from (
      select r.id, r.kind, r.member_id, r.salesman_id,
        case when r.state = ${REWARD_CREDITED} then r.amount_fen - r.clawed_fen else 0 end as due_fen,
        coalesce(a.fen, 0) as rows_fen
      from rewards r left join account_rows a
        on a.kind = r.kind and a.reward_id = r.id and a.owner_id = coalesce(r.member_id, r.salesman_id)
      where r.kind in ('team', 'share', 'salesman')) sums
    where due_fen != rows_fen
    order by id`.execute(db);
  return result.rows;
}

/** The member's rewards of these kinds in this state, summed; `since` limits to those made from then. */
export async function sumRewards(db: ShopDb, memberId: number, kinds: readonly RewardKind[], states: readonly number[], since = 0): Promise<number> {
  const row = await db
    .selectFrom('rewards')
    .select(eb => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), eb.lit(0)).as('fen'))
    .where('member_id', '=', memberId)
    .where('kind', 'in', kinds)
    .where('state', 'in', states)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.fen);
}
