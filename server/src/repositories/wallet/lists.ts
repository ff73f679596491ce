// The lists of the reward pages, the bound members, the marked goods and the feedback, page by page.
import { sql } from 'kysely';
import { containsText } from '../../db/dialect';
import type { RewardKind, ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

const count = async (query: { executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }> }) =>
  Number((await query.executeTakeFirstOrThrow()).n);

/** Rewards of one kind and state with their order and line, newest first. */
function rewardsQuery(db: ShopDb, memberId: number, kind: RewardKind, state: number) {
  return db
    .selectFrom('rewards')
    .innerJoin('orders', 'orders.id', 'rewards.order_id')
    .innerJoin('order_lines', 'order_lines.id', 'rewards.line_id')
    .where('rewards.member_id', '=', memberId)
    .where('rewards.kind', '=', kind)
    .where('rewards.state', '=', state);
}

export async function rewardRows(db: ShopDb, memberId: number, kind: RewardKind, state: number, window: PageWindow) {
  return rewardsQuery(db, memberId, kind, state)
    .select([
      'rewards.id',
      'rewards.amount_fen',
      'rewards.clawed_fen',
      'rewards.created_at',
      'rewards.credited_at',
      'orders.orderno',
      'order_lines.goodsname',
    ])
    .orderBy('rewards.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export async function countRewardRows(db: ShopDb, memberId: number, kind: RewardKind, state: number): Promise<number> {
  return count(rewardsQuery(db, memberId, kind, state).select(eb => eb.fn.countAll<number>().as('n')));
}

export async function accountRows(db: ShopDb, ledger: 'share_ledger' | 'income_ledger', memberId: number, kind: string, window: PageWindow) {
  return db
    .selectFrom(ledger)
    .select(['id', 'amount_fen', 'created_at'])
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export async function countAccountRows(db: ShopDb, ledger: 'share_ledger' | 'income_ledger', memberId: number, kind: string): Promise<number> {
  return count(
    db
      .selectFrom(ledger)
      .select(eb => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .where('kind', '=', kind),
  );
}

export async function statementRows(db: ShopDb, memberId: number, window: PageWindow) {
  return db
    .selectFrom('reward_statements')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export async function countStatements(db: ShopDb, memberId: number): Promise<number> {
  return count(
    db
      .selectFrom('reward_statements')
      .select(eb => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId),
  );
}

export async function ownStatement(db: ShopDb, memberId: number, id: number) {
  return db.selectFrom('reward_statements').selectAll().where('member_id', '=', memberId).where('id', '=', id).executeTakeFirst();
}

export async function ordersOfStatement(db: ShopDb, statementId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('rewards')
    .select('order_id')
    .distinct()
    .where('statement_id', '=', statementId)
    .orderBy('order_id', 'desc')
    .execute();
  return rows.map(row => row.order_id);
}

/** Team income by order: what one bound member's order earns the inviter in this state. */
function pushQuery(db: ShopDb, memberId: number, state: number) {
  return db
    .selectFrom('rewards')
    .innerJoin('orders', 'orders.id', 'rewards.order_id')
    .innerJoin('members as buyer', 'buyer.id', 'rewards.buyer_id')
    .where('rewards.member_id', '=', memberId)
    .where('rewards.kind', '=', 'team')
    .where('rewards.state', '=', state);
}

export async function pushRows(db: ShopDb, memberId: number, state: number, window: PageWindow) {
  return (
    pushQuery(db, memberId, state)
      .select([
        'orders.id',
        'orders.paid_at',
        'orders.orderno',
        sql<number>`orders.pay_fen + orders.balance_fen`.as('order_fen'),
        'buyer.name',
        'buyer.nickname',
        sql<number>`sum(rewards.amount_fen - rewards.clawed_fen)`.as('push_fen'),
      ])
      // One buyer an order; naming the buyer's key lets PostgreSQL take the buyer's columns too.
      .groupBy(['orders.id', 'buyer.id'])
      .orderBy('orders.id', 'desc')
      .limit(window.limit)
      .offset(window.offset)
      .execute()
  );
}

export async function countPushRows(db: ShopDb, memberId: number, state: number): Promise<number> {
  return count(pushQuery(db, memberId, state).select(sql<number>`count(distinct orders.id)`.as('n')));
}

function boundQuery(db: ShopDb, inviterId: number, con: string) {
  let query = db.selectFrom('members').where('inviter_id', '=', inviterId);
  if (con !== '') {
    query = query.where(eb => eb.or([containsText('members.nickname', con), containsText('members.mobile', con)]));
  }
  return query;
}

export async function boundMemberRows(db: ShopDb, inviterId: number, con: string, window: PageWindow) {
  return boundQuery(db, inviterId, con)
    .select([
      'members.id',
      'members.memguid',
      'members.headpic',
      'members.nickname',
      'members.mobile',
      'members.bound_at',
      sql<number>`(select count(*) from orders where orders.member_id = members.id and orders.paid_at is not null)`.as('buytimes'),
      sql<number>`coalesce((select sum(amount_fen) from rewards where rewards.buyer_id = members.id and rewards.member_id = ${inviterId} and rewards.kind = 'team' and rewards.state = 0), 0)`.as(
        'pending_fen',
      ),
    ])
    .orderBy('members.bound_at', 'desc')
    .orderBy('members.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export async function countBoundMembers(db: ShopDb, inviterId: number, con: string): Promise<number> {
  return count(boundQuery(db, inviterId, con).select(eb => eb.fn.countAll<number>().as('n')));
}

/** The bound members' shown orders by state, from each member's order counts. */
export async function teamStateCounts(db: ShopDb, inviterId: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('member_order_counts')
    .innerJoin('members', 'members.id', 'member_order_counts.member_id')
    .select(['member_order_counts.orderstate', eb => eb.fn.sum<number>('member_order_counts.orders').as('n')])
    .where('members.inviter_id', '=', inviterId)
    .groupBy('member_order_counts.orderstate')
    .execute();
  return new Map(rows.map(row => [row.orderstate, Number(row.n)]));
}

/** The favourites or the history of a member with the goods' retail price, newest first. */
function markedQuery(db: ShopDb, table: 'favourites' | 'goods_views', memberId: number) {
  return db.selectFrom(table).innerJoin('goods', 'goods.id', `${table}.goodsid`).where(`${table}.member_id`, '=', memberId);
}

export async function markedRows(db: ShopDb, table: 'favourites' | 'goods_views', memberId: number, window: PageWindow) {
  const at = table === 'favourites' ? 'favourites.created_at' : 'goods_views.viewed_at';
  return markedQuery(db, table, memberId)
    .select(['goods.id', 'goods.pic1', 'goods.goodsname', 'goods.retailprice_fen', sql<number>`${sql.ref(at)}`.as('at')])
    .orderBy(sql.ref(at), 'desc')
    .orderBy('goods.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export async function countMarked(db: ShopDb, table: 'favourites' | 'goods_views', memberId: number): Promise<number> {
  return count(markedQuery(db, table, memberId).select(eb => eb.fn.countAll<number>().as('n')));
}
