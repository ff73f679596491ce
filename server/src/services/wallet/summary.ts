// The income account's figures, each a sum over the income ledger or over the rewards it comes from.
import { fenToYuan } from '@protocol/money';
import type { MoneySummaryRecord } from '@protocol/walletrecords';
import type { Member, ShopDb } from '../../db/schema';
import { accountBalance, earnedSum } from '../../repositories/wallet/accountledger';
import { REWARD_CREDITED, REWARD_PENDING, sumRewards } from '../../repositories/wallet/rewards';
import { fromChinaTime, chinaDate } from '../chinatime';
import type { CashTerms } from './cash';

/**
 * The income earned to date, less what after-sale refunds took back (the team, fx and clawback rows):
 * the wallet's 累计收益金额 and the user centre's 累计收益 are this one sum, as the last row carries it.
 */
export async function earnedIncomeFen(db: ShopDb, memberId: number): Promise<number> {
  return earnedSum(db, 'income_ledger', memberId);
}

export function cashMemo(terms: CashTerms): string {
  const fee = terms.feeRate > 0 ? `手续费为提现金额的${Number((terms.feeRate * 100).toFixed(4))}%，从提现金额中扣除；` : '';
  return `${fee}提现到余额立即到账，提现到银行卡1-3个工作日内到账。`;
}

export async function moneySummary(db: ShopDb, member: Member, terms: CashTerms, now: number): Promise<MoneySummaryRecord> {
  const todayFrom = fromChinaTime(chinaDate(now));
  return {
    mainamount: fenToYuan(await accountBalance(db, 'income_ledger', member.id)),
    allmainamount: fenToYuan(await earnedIncomeFen(db, member.id)),
    allfor: fenToYuan(await sumRewards(db, member.id, ['team', 'fx'], [REWARD_PENDING])),
    today: fenToYuan(await sumRewards(db, member.id, ['team', 'fx'], [REWARD_PENDING, REWARD_CREDITED], todayFrom)),
    minamount: fenToYuan(terms.minFen),
    fl: terms.feeRate,
    cashmemo: cashMemo(terms),
    name: member.name !== '' ? member.name : member.nickname,
  };
}
