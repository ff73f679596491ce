// The share-reward account: settled rewards wait in it until the member moves them into the
// spending balance, all of them in one transaction.
import { fenToYuan } from '@protocol/money';
import type { ShareRecord, ShareSummaryRecord, ShareTab } from '@protocol/walletrecords';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { creditBalance } from '../../repositories/balances';
import { accountBalance, appendAccountRow, earnedSum } from '../../repositories/wallet/accountledger';
import { accountRows, countAccountRows, countRewardRows, rewardRows } from '../../repositories/wallet/lists';
import { REWARD_CREDITED, REWARD_PENDING, sumRewards } from '../../repositories/wallet/rewards';
import { chinaDateTime } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';
import { memberTransaction } from '../../db/transaction';

export const NOTHING_TO_MOVE = '暂无可提现的分享奖励';

export async function shareSummary(db: ShopDb, member: Member): Promise<ShareSummaryRecord> {
  // Settled rewards less claw-backs: the credit and clawback rows.
  const settled = await earnedSum(db, 'share_ledger', member.id);
  const pending = await sumRewards(db, member.id, ['share'], [REWARD_PENDING]);
  return {
    djs: fenToYuan(await accountBalance(db, 'share_ledger', member.id)),
    yjs: fenToYuan(settled),
    zjs: fenToYuan(settled + pending),
    wjs: fenToYuan(pending),
  };
}

export async function sharePage(db: ShopDb, member: Member, tab: ShareTab, page: number): Promise<ListPage<ShareRecord>> {
  const window = pageWindow(page);
  if (tab === 2) {
    const rows = await accountRows(db, 'share_ledger', member.id, 'move', window);
    const value = rows.map(row => ({
      id: row.id,
      optdate: chinaDateTime(row.created_at),
      typename: '提现到余额',
      memo: '',
      shareamount: 0,
      amount: fenToYuan(-row.amount_fen),
    }));
    return { cnt: await countAccountRows(db, 'share_ledger', member.id, 'move'), value };
  }
  const state = tab === 0 ? REWARD_PENDING : REWARD_CREDITED;
  const rows = await rewardRows(db, member.id, 'share', state, window);
  const value = rows.map(row => ({
    id: row.id,
    optdate: chinaDateTime(row.credited_at ?? row.created_at),
    typename: '分享奖励',
    memo: `订单${row.orderno} ${row.goodsname}`,
    shareamount: fenToYuan(row.amount_fen - row.clawed_fen),
    amount: 0,
  }));
  return { cnt: await countRewardRows(db, member.id, 'share', state), value };
}

/** Moves the whole settled amount into the balance; returns it in fen. */
export async function moveShareToBalance(db: ShopDb, member: Member, now: number): Promise<number> {
  return memberTransaction(db, member.id, async trx => {
    const fen = await accountBalance(trx, 'share_ledger', member.id);
    if (fen <= 0) throw refuse(NOTHING_TO_MOVE);
    if ((await appendAccountRow(trx, 'share_ledger', member.id, -fen, { kind: 'move', at: now }, 0)) === undefined) throw refuse(NOTHING_TO_MOVE);
    await creditBalance(trx, member.id, fen, { kind: 'share', at: now });
    return fen;
  });
}
