// Rewards and their statements. Every state change is a conditional update, so a reward is
// credited, voided or clawed back once however calls race.
import { sql, type Insertable, type Selectable } from 'kysely';
import { ORDER_RECEIVED } from '@protocol/codes';
import type { RewardKind, RewardsTable, ShopDb } from '../../db/schema';

export const REWARD_PENDING = 0;
export const REWARD_CREDITED = 1;
export const REWARD_VOID = 2;

export type RewardRow = Selectable<RewardsTable>;

/** What a paid line earns: its goods reward rate, its sharer, the buyer's inviter and, sold in a shop, the reseller's markup. */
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

/** The member's team income from each of the orders, fen, less what was clawed back; void rewards count as none. */
export async function teamIncomeOfOrders(db: ShopDb, memberId: number, orderIds: readonly number[]): Promise<Map<number, number>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('rewards')
    .select(['order_id', sql<number>`sum(amount_fen - clawed_fen)`.as('fen')])
    .where('member_id', '=', memberId)
    .where('kind', '=', 'team')
    .where('state', '!=', REWARD_VOID)
    .where('order_id', 'in', orderIds)
    .groupBy('order_id')
    .execute();
  return new Map(rows.map(row => [row.order_id, Number(row.fen)]));
}

/** Credited team and share rewards (a shop's markup among them) with no row of their amount in the earner's account. */
export async function creditedWithoutRow(db: ShopDb): Promise<Pick<RewardRow, 'id' | 'kind' | 'member_id' | 'amount_fen'>[]> {
  const result = await sql<Pick<RewardRow, 'id' | 'kind' | 'member_id' | 'amount_fen'>>`
    select r.id, r.kind, r.member_id, r.amount_fen from rewards r
    where r.state = ${REWARD_CREDITED} and r.kind in ('team', 'share')
      and not exists (select 1 from income_ledger l where r.kind = 'team' and l.reward_id = r.id and l.member_id = r.member_id and l.amount_fen = r.amount_fen)
      and not exists (select 1 from share_ledger l where r.kind = 'share' and l.reward_id = r.id and l.member_id = r.member_id and l.amount_fen = r.amount_fen)
    order by r.id`.execute(db);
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
