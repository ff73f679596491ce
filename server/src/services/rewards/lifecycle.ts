// The life of a reward: made pending when its order is paid, void when the order is cancelled or
// the line refunded before crediting, credited once the received order's after-sale window has
// passed, and clawed back as a negative row when a line is refunded after crediting. A shop line's
// markup makes two rewards, the salesman's commission and the reseller's rest, which go through
// this life together.
import { fenAtRate } from '@protocol/money';
import type { Insertable } from 'kysely';
import type { RewardsTable, ShopDb, Trx } from '../../db/schema';
import { appendAccountRow, type AccountLedger } from '../../repositories/wallet/accountledger';
import {
  addClawed,
  creditedRewardsOfLine,
  dueRewards,
  insertRewards,
  insertStatement,
  markCredited,
  paidLinesOf,
  REWARD_PENDING,
  voidPending,
  type PaidLineRow,
  type RewardRow,
} from '../../repositories/wallet/rewards';
import { lockFor } from '../../db/dialect';
import { inTransaction } from '../../db/transaction';
import { clawbackParts } from './clawback';

/** The inviter's share of each paid line of a bound member. */
export const TEAM_RATE = 0.02;
/** The sharer's share of each line bought through their share code. */
export const SHARE_RATE = 0.03;

type Earned = Pick<Insertable<RewardsTable>, 'kind' | 'member_id' | 'salesman_id' | 'amount_fen'>;

/**
 * A shop line's team income is its markup, in place of the inviter's 2%: the salesman the order came
 * through earns the commission fixed when it was placed, the reseller the rest.
 */
function teamRewardsOf(line: PaidLineRow): Earned[] {
  if (line.reseller_id === null)
    return line.inviter_id === null ? [] : [{ kind: 'team', member_id: line.inviter_id, amount_fen: fenAtRate(line.line_fen, TEAM_RATE) }];
  const commission = line.salesman_id === null ? 0 : (line.commission_fen ?? 0);
  return [
    { kind: 'salesman', salesman_id: line.salesman_id, amount_fen: commission },
    { kind: 'team', member_id: line.reseller_id, amount_fen: (line.markup_fen ?? 0) - commission },
  ];
}

/** Run in the transaction that marks the orders paid. */
export async function createOrderRewards(trx: Trx, orderIds: readonly number[], now: number): Promise<void> {
  const rows: Insertable<RewardsTable>[] = [];
  for (const line of await paidLinesOf(trx, orderIds)) {
    const base = { buyer_id: line.buyer_id, order_id: line.order_id, line_id: line.line_id, state: REWARD_PENDING, created_at: now };
    const fx = fenAtRate(line.line_fen, line.fx / 100);
    if (fx > 0) rows.push({ ...base, kind: 'fx', member_id: line.buyer_id, amount_fen: fx });
    for (const team of teamRewardsOf(line)) if (team.amount_fen > 0) rows.push({ ...base, ...team });
    const share = fenAtRate(line.line_fen, SHARE_RATE);
    if (line.share_member_id !== null && share > 0) rows.push({ ...base, kind: 'share', member_id: line.share_member_id, amount_fen: share });
  }
  await insertRewards(trx, rows);
}

/** Run in the transaction that closes a paid order. */
export async function voidOrderRewards(trx: Trx, orderId: number, now: number): Promise<void> {
  await voidPending(trx, { orderId }, now);
}

/** The account a reward is credited to: a salesman's commission account, else the member's share-reward or income account. */
function accountOf(reward: RewardRow): { ledger: AccountLedger; ownerId: number } {
  const ownerId = reward.kind === 'salesman' ? reward.salesman_id : reward.member_id;
  if (ownerId === null) throw new Error(`reward ${reward.id} names no earner`);
  return { ledger: reward.kind === 'salesman' ? 'salesman_ledger' : reward.kind === 'share' ? 'share_ledger' : 'income_ledger', ownerId };
}

/**
 * Run in the transaction of an after-sale refund of `refundFen` on a line of `lineFen`: pending
 * rewards of the line are voided; credited ones lose the refunded part of them as a negative row
 * (rounded to the fen, never more than what is left of the reward; see `clawbackParts`).
 */
export async function refundLineRewards(trx: Trx, lineId: number, refundFen: number, lineFen: number, now: number): Promise<void> {
  await voidPending(trx, { lineId }, now);
  if (refundFen <= 0 || lineFen <= 0) return;
  const credited = await creditedRewardsOfLine(trx, lineId);
  const parts = clawbackParts(credited, refundFen, lineFen);
  for (const reward of credited) {
    const fen = Math.min(parts.get(reward.id) ?? 0, reward.amount_fen - reward.clawed_fen);
    if (fen <= 0 || !(await addClawed(trx, reward.id, fen))) continue;
    const { ledger, ownerId } = accountOf(reward);
    await appendAccountRow(trx, ledger, ownerId, -fen, { kind: 'clawback', rewardId: reward.id, at: now });
  }
}

/** Credits due rewards: team income, share rewards and commissions one row each, an earner's distribution rewards gathered into one statement. */
async function creditRewards(trx: Trx, due: readonly RewardRow[], now: number): Promise<number> {
  let credited = 0;
  for (const reward of due.filter(r => r.kind !== 'fx')) {
    if ((await markCredited(trx, [reward.id], now)).length === 0) continue;
    const { ledger, ownerId } = accountOf(reward);
    await appendAccountRow(trx, ledger, ownerId, reward.amount_fen, {
      kind: reward.kind === 'team' ? 'team' : 'credit',
      rewardId: reward.id,
      at: now,
    });
    credited += 1;
  }
  const fx = due.filter(r => r.kind === 'fx');
  if (fx.length === 0) return credited;
  const amountFen = fx.reduce((sum, r) => sum + r.amount_fen, 0);
  const { ownerId } = accountOf(fx[0]);
  const statementId = await insertStatement(trx, ownerId, amountFen, now);
  // The transaction holds the write lock (SQLite) or the buyers' locks, so every due reward read above is still pending.
  if (
    (
      await markCredited(
        trx,
        fx.map(r => r.id),
        now,
        statementId,
      )
    ).length !== fx.length
  )
    throw new Error('a due reward changed while being credited');
  await appendAccountRow(trx, 'income_ledger', ownerId, amountFen, { kind: 'fx', statementId, at: now });
  return credited + fx.length;
}

/**
 * Due rewards in the turns that credit them, one transaction each: an earner's own, except that a
 * salesman's commission goes with its line's team reward, so a refund never finds one half of a
 * markup credited and the other still pending.
 */
function creditTurns(due: readonly RewardRow[]): RewardRow[][] {
  const teamOfLine = new Map(due.filter(r => r.kind === 'team').map(r => [r.line_id, r]));
  const turns = new Map<string, RewardRow[]>();
  for (const reward of due) {
    const earner = reward.kind === 'salesman' ? (teamOfLine.get(reward.line_id) ?? reward) : reward;
    const key = earner.kind === 'salesman' ? `salesman:${earner.salesman_id}` : `member:${earner.member_id}`;
    turns.set(key, [...(turns.get(key) ?? []), reward]);
  }
  return [...turns.values()];
}

/** Credits every reward whose order was received at least `holdMs` ago; returns how many. */
export async function creditDueRewards(db: ShopDb, holdMs: number, now: number): Promise<number> {
  let credited = 0;
  for (const rewards of creditTurns(await dueRewards(db, now - holdMs))) {
    credited += await inTransaction(db, async trx => {
      // The buyers' cancels and refunds void rewards under the buyer's lock: held here (in one
      // order, so two credits cannot wait on each other), nothing read below is voided meanwhile.
      for (const buyer of [...new Set(rewards.map(r => r.buyer_id))].sort((a, b) => a - b)) await lockFor(trx, 'member', buyer);
      // Read again inside the transaction: a cancel or refund may have voided some meanwhile.
      const ids = new Set(rewards.map(r => r.id));
      const still = (await dueRewards(trx, now - holdMs)).filter(r => ids.has(r.id));
      return creditRewards(trx, still, now);
    });
  }
  return credited;
}
