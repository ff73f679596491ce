// Withdrawals from the income account. The amount leaves the account at once by a conditional
// ledger row that cannot take it below zero, in the transaction that creates the request; the fee
// is taken inside the amount. To the balance: credited at once. To a card or WeChat: paid out or
// refused (the amount back) by the operator, or paid out by the demo job.
import { fenAtRate, fenToYuan } from '@protocol/money';
import type { CashRecord, CashState } from '@protocol/walletrecords';
import type { CashTarget, Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { creditBalance } from '../../repositories/balances';
import { appendAccountRow } from '../../repositories/wallet/accountledger';
import {
  CASH_PAID,
  CASH_PENDING,
  CASH_REFUSED,
  cashById,
  cashRows,
  countCash,
  insertCash,
  ownCard,
  settleCash,
  type CashFilter,
  type CashListRow,
  type CashRow,
} from '../../repositories/wallet/cash';
import { md5Hex } from '../../secrets';
import { chinaDateTime, fromChinaTime } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';
import { checkPayPassword } from '../paypass';
import { bankOf } from './banks';
import { maskCardNo } from '@protocol/bankcard';
import { inTransaction } from '../../db/transaction';

export interface CashTerms {
  minFen: number;
  feeRate: number;
}

export type CashDestination = { target: 'balance' } | { target: 'card'; cardId: number } | { target: 'wechat' };

export interface CashAsk {
  amountFen: number;
  to: CashDestination;
  /** The six digits as typed; null for the WeChat form, which asks for none. */
  paypass: string | null;
}

export const CASH_STATE_TEXT: Record<CashState, string> = { 0: '审核中', 1: '已到账', 2: '已退回' };
export const BALANCE_TARGET_NAME = '沐岚集余额';
export const OVER_WITHDRAWABLE = '提现金额超出可提现金额';

/** The cheap checks first, so a refused ask costs no pay-password try. */
async function checkAsk(db: ShopDb, member: Member, ask: CashAsk, terms: CashTerms): Promise<void> {
  if (ask.amountFen < terms.minFen) throw refuse(`提现金额不能少于${fenToYuan(terms.minFen).toFixed(2)}元`);
  if (fenAtRate(ask.amountFen, terms.feeRate) >= ask.amountFen) throw refuse('提现金额不足以支付手续费');
  if (ask.to.target === 'card' && (await ownCard(db, member.id, ask.to.cardId)) === undefined) throw refuse('银行卡不存在，请重新选择');
  if (ask.paypass !== null && !/^\d{6}$/.test(ask.paypass)) throw refuse('请输入6位数字支付密码');
}

export async function requestCash(db: ShopDb, member: Member, ask: CashAsk, terms: CashTerms, now: number): Promise<CashRow> {
  await checkAsk(db, member, ask, terms);
  // Outside the transaction: a wrong try must stay counted.
  if (ask.paypass !== null) await checkPayPassword(db, member, md5Hex(ask.paypass), now);
  const feeFen = fenAtRate(ask.amountFen, terms.feeRate);
  const target: CashTarget = ask.to.target;
  return inTransaction(db, async trx => {
    const id = await insertCash(trx, {
      member_id: member.id,
      amount_fen: ask.amountFen,
      fee_fen: feeFen,
      target,
      bank_card_id: ask.to.target === 'card' ? ask.to.cardId : null,
      state: CASH_PENDING,
      created_at: now,
      settled_at: null,
    });
    if ((await appendAccountRow(trx, 'income_ledger', member.id, -ask.amountFen, { kind: 'cash', cashId: id, at: now }, 0)) === undefined)
      throw refuse(OVER_WITHDRAWABLE);
    if (target !== 'balance') return (await cashById(trx, id)) as CashRow;
    const paid = await settleCash(trx, id, CASH_PAID, '', now);
    if (paid === undefined) throw new Error(`withdrawal ${id} left 审核中 before it was credited`);
    await creditBalance(trx, member.id, ask.amountFen - feeFen, { kind: 'cash', requestId: id, at: now });
    return paid;
  });
}

/** The operator (or the demo job) paid the request out. */
export async function payCash(db: ShopDb, id: number, now: number): Promise<CashRow> {
  return inTransaction(db, async trx => {
    const cash = await cashById(trx, id);
    if (cash === undefined) throw refuse(`没有编号为 ${id} 的提现申请`);
    const paid = await settleCash(trx, id, CASH_PAID, '', now);
    if (paid === undefined) throw refuse(`提现申请 ${id} 已处理（${CASH_STATE_TEXT[cash.state as CashState]}）`);
    return paid;
  });
}

/** The operator refused the request: the whole amount goes back to the income account. */
export async function refuseCash(db: ShopDb, id: number, reason: string, now: number): Promise<CashRow> {
  if (reason.trim() === '') throw refuse('请给出拒绝的原因');
  return inTransaction(db, async trx => {
    const cash = await cashById(trx, id);
    if (cash === undefined) throw refuse(`没有编号为 ${id} 的提现申请`);
    const refused = await settleCash(trx, id, CASH_REFUSED, reason.trim(), now);
    if (refused === undefined) throw refuse(`提现申请 ${id} 已处理（${CASH_STATE_TEXT[cash.state as CashState]}）`);
    await appendAccountRow(trx, 'income_ledger', cash.member_id, cash.amount_fen, { kind: 'cashback', cashId: id, at: now });
    return refused;
  });
}

/** Demo mode: card and WeChat requests waiting since `createdBefore` are paid out. */
export async function payWaitingCash(db: ShopDb, createdBefore: number, now: number): Promise<number> {
  const waiting = await cashRows(db, { state: CASH_PENDING, createdBefore, targets: ['card', 'wechat'] });
  let paid = 0;
  for (const cash of waiting) {
    if ((await settleCash(db, cash.id, CASH_PAID, '', now)) !== undefined) paid += 1;
  }
  return paid;
}

export function targetName(row: Pick<CashListRow, 'target' | 'bankcode'>): string {
  if (row.target === 'balance') return BALANCE_TARGET_NAME;
  if (row.target === 'wechat') return '微信';
  return bankOf(row.bankcode ?? '')?.name ?? row.bankcode ?? '';
}

export function cashRecord(row: CashListRow): CashRecord {
  const state = row.state as CashState;
  return {
    id: row.id,
    optdate: chinaDateTime(row.created_at),
    state,
    statetext: state === CASH_REFUSED && row.reason !== '' ? `${CASH_STATE_TEXT[state]}：${row.reason}` : CASH_STATE_TEXT[state],
    amount: fenToYuan(row.amount_fen),
    flamount: fenToYuan(row.fee_fen),
    bankname: targetName(row),
    cardno: row.cardno === null ? '' : maskCardNo(row.cardno),
  };
}

/** "YYYY-MM" to the China-time month it names; undefined for "" (every month). */
export function monthRange(month: string): { from: number; until: number } | undefined {
  if (month === '') return undefined;
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  const from = match ? fromChinaTime(`${month}-01`) : Number.NaN;
  if (!match || Number.isNaN(from) || Number(match[2]) < 1 || Number(match[2]) > 12) throw refuse('月份不正确');
  const [y, m] = [Number(match[1]), Number(match[2])];
  const next = m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
  return { from, until: fromChinaTime(next) };
}

export async function cashPage(db: ShopDb, member: Member, query: { state: number; month: string; page: number }): Promise<ListPage<CashRecord>> {
  if (![9, CASH_PENDING, CASH_PAID, CASH_REFUSED].includes(query.state)) throw refuse('提现状态不正确');
  const filter: CashFilter = { memberId: member.id, state: query.state === 9 ? null : query.state, ...monthRange(query.month) };
  return { cnt: await countCash(db, filter), value: (await cashRows(db, filter, pageWindow(query.page))).map(cashRecord) };
}

export async function waitingCash(db: ShopDb): Promise<CashListRow[]> {
  return cashRows(db, { state: CASH_PENDING });
}
