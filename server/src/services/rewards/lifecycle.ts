// The life of a reward: made pending when its order is paid, void when the order is cancelled or
// the line refunded before crediting, credited once the received order's after-sale window has
// passed, and clawed back as a negative row when a line is refunded after crediting.
import { fenAtRate } from '@protocol/money';
import type { Insertable } from 'kysely';
import type { RewardsTable, ShopDb, Trx } from '../../db/schema';
import { appendAccountRow } from '../../repositories/wallet/accountledger';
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

/** The inviter's share of each paid line of a bound member. */
export const TEAM_RATE = 0.02;
/** The sharer's share of each line bought through their share code. */
export const SHARE_RATE = 0.03;

/** A shop line's team income is the reseller's markup, in place of the inviter's 2%: one team reward per line. */
function teamRewardOf(line: PaidLineRow): { member_id: number; amount_fen: number } | undefined {
  if (line.reseller_id !== null) return { member_id: line.reseller_id, amount_fen: line.markup_fen ?? 0 };
  return line.inviter_id === null ? undefined : { member_id: line.inviter_id, amount_fen: fenAtRate(line.line_fen, TEAM_RATE) };
}

/** Run in the transaction that marks the orders paid. */
export async function createOrderRewards(trx: Trx, orderIds: readonly number[], now: number): Promise<void> {
  const rows: Insertable<RewardsTable>[] = [];
  for (const line of await paidLinesOf(trx, orderIds)) {
    const base = { buyer_id: line.buyer_id, order_id: line.order_id, line_id: line.line_id, state: REWARD_PENDING, created_at: now };
    const fx = fenAtRate(line.line_fen, line.fx / 100);
    if (fx > 0) rows.push({ ...base, kind: 'fx', member_id: line.buyer_id, amount_fen: fx });
    const team = teamRewardOf(line);
    if (team !== undefined && team.amount_fen > 0) rows.push({ ...base, kind: 'team', ...team });
    const share = fenAtRate(line.line_fen, SHARE_RATE);
    if (line.share_member_id !== null && share > 0) rows.push({ ...base, kind: 'share', member_id: line.share_member_id, amount_fen: share });
  }
  await insertRewards(trx, rows);
}

/** Run in the transaction that closes a paid order. */
export async function voidOrderRewards(trx: Trx, orderId: number, now: number): Promise<void> {
  await voidPending(trx, { orderId }, now);
}

const ledgerOf = (reward: RewardRow) => (reward.kind === 'share' ? 'share_ledger' : 'income_ledger');

/**
 * Run in the transaction of an after-sale refund of `refundFen` on a line of `lineFen`: pending
 * rewards of the line are voided; credited ones lose the refunded part of them as a negative row
 * (rounded to the fen, never more than what is left of the reward).
 */
export async function refundLineRewards(trx: Trx, lineId: number, refundFen: number, lineFen: number, now: number): Promise<void> {
  await voidPending(trx, { lineId }, now);
  if (refundFen <= 0 || lineFen <= 0) return;
  for (const reward of await creditedRewardsOfLine(trx, lineId)) {
    const part = Math.floor((2 * reward.amount_fen * Math.min(refundFen, lineFen) + lineFen) / (2 * lineFen));
    const fen = Math.min(part, reward.amount_fen - reward.clawed_fen);
    if (fen <= 0 || !(await addClawed(trx, reward.id, fen))) continue;
    await appendAccountRow(trx, ledgerOf(reward), reward.member_id, -fen, { kind: 'clawback', rewardId: reward.id, at: now });
  }
}

/** Credits one earner's due rewards: team income and share rewards one row each, distribution rewards gathered into one statement. */
async function creditMember(trx: Trx, due: readonly RewardRow[], now: number): Promise<number> {
  let credited = 0;
  for (const reward of due.filter(r => r.kind !== 'fx')) {
    if ((await markCredited(trx, [reward.id], now)).length === 0) continue;
    await appendAccountRow(trx, ledgerOf(reward), reward.member_id, reward.amount_fen, {
      kind: reward.kind === 'share' ? 'credit' : 'team',
      rewardId: reward.id,
      at: now,
    });
    credited += 1;
  }
  const fx = due.filter(r => r.kind === 'fx');
  if (fx.length === 0) return credited;
  const amountFen = fx.reduce((sum, r) => sum + r.amount_fen, 0);
  const statementId = await insertStatement(trx, fx[0].member_id, amountFen, now);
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
  await appendAccountRow(trx, 'income_ledger', fx[0].member_id, amountFen, { kind: 'fx', statementId, at: now });
  return credited + fx.length;
}

/** Credits every reward whose order was received at least `holdMs` ago; returns how many. */
export async function creditDueRewards(db: ShopDb, holdMs: number, now: number): Promise<number> {
  const due = await dueRewards(db, now - holdMs);
  const byMember = new Map<number, RewardRow[]>();
  for (const reward of due) byMember.set(reward.member_id, [...(byMember.get(reward.member_id) ?? []), reward]);
  let credited = 0;
  for (const [memberId, rewards] of byMember) {
    credited += await inTransaction(db, async trx => {
      // The buyers' cancels and refunds void rewards under the buyer's lock: held here (in one
      // order, so two credits cannot wait on each other), nothing read below is voided meanwhile.
      for (const buyer of [...new Set(rewards.map(r => r.buyer_id))].sort((a, b) => a - b)) await lockFor(trx, 'member', buyer);
      // Read again inside the transaction: a cancel or refund may have voided some meanwhile.
      const still = (await dueRewards(trx, now - holdMs)).filter(r => r.member_id === memberId && rewards.some(d => d.id === r.id));
      return creditMember(trx, still, now);
    });
  }
  return credited;
}
