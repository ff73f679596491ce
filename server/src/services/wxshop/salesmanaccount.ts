// A salesman's commission account. The buyer's payment reaches the platform, so the platform owes
// a salesman what is credited to their account: commissions are credited after the after-sale
// window (as every reward), refunds claw their part back, and each payout the platform makes to the
// salesman is recorded as a `payout` row, never taking the account below zero.
import { fenToYuan } from '@protocol/money';
import { lockFor } from '../../db/dialect';
import type { ShopDb, Trx } from '../../db/schema';
import { inTransaction } from '../../db/transaction';
import { refuse } from '../../errors';
import { appendAccountRow } from '../../repositories/wallet/accountledger';
import { salesmanAccountRows, type SalesmanAccountRow } from '../../repositories/wxshop/salesmanaccounts';
import { staleEdit } from '../refusals';

export const NO_SUCH_SALESMAN_ACCOUNT = '分销员不存在';

export async function salesmanAccount(db: ShopDb, salesmanId: number): Promise<SalesmanAccountRow> {
  const [row] = await salesmanAccountRows(db, { salesmanId });
  if (row === undefined) throw refuse(NO_SUCH_SALESMAN_ACCOUNT);
  return row;
}

/** Every salesman's account (deleted ones included), of one shop or of all. */
export const salesmanAccounts = (db: ShopDb, shopId: number | null) => salesmanAccountRows(db, { shopId });

export interface SalesmanPayout {
  before: SalesmanAccountRow;
  after: SalesmanAccountRow;
}

/**
 * Records a payout of `amountFen` in the caller's transaction. With `seenRowId` (the account's newest
 * row when the operator looked), a row written since (another payout, this one sent twice, a new
 * commission) refuses it, so one payout is recorded once.
 */
export async function recordSalesmanPayout(
  trx: Trx,
  salesmanId: number,
  amountFen: number,
  now: number,
  seenRowId?: number,
): Promise<SalesmanPayout> {
  if (!Number.isInteger(amountFen) || amountFen <= 0) throw refuse('付款金额应大于0');
  await lockFor(trx, 'ledger', `salesman_ledger:${salesmanId}`);
  const [before] = await salesmanAccountRows(trx, { salesmanId });
  if (before === undefined) throw refuse(NO_SUCH_SALESMAN_ACCOUNT);
  if (seenRowId !== undefined && before.last_row_id !== seenRowId) throw staleEdit();
  const after = await appendAccountRow(trx, 'salesman_ledger', salesmanId, -amountFen, { kind: 'payout', at: now }, 0);
  if (after === undefined) throw refuse(`付款金额超出待发放佣金¥${fenToYuan(before.balance_fen).toFixed(2)}`);
  return { before, after: await salesmanAccount(trx, salesmanId) };
}

/** Records a payout of `amountFen` to the salesman; returns what the account holds after it. */
export async function paySalesman(db: ShopDb, salesmanId: number, amountFen: number, now: number): Promise<number> {
  return (await inTransaction(db, trx => recordSalesmanPayout(trx, salesmanId, amountFen, now))).after.balance_fen;
}
