// The console's 提现: the withdrawals with the whole card number for the payout, 已打款 and 拒绝
// through the same services as the operator command (the ledger rows with them), and the file for
// the bank. Only the masked number ever goes into an audit row.
import { CASH_TARGET_TEXT, type CashRow, type CashTargetCode } from '@protocol/console/cash';
import type { Paged } from '@protocol/console/paging';
import { maskCardNo } from '@protocol/bankcard';
import { CASH_PAID, CASH_PENDING } from '@protocol/codes';
import type { CashState } from '@protocol/walletrecords';
import { fenToYuan } from '@protocol/money';
import { lockFor } from '../../db/dialect';
import type { ShopDb, Trx } from '../../db/schema';
import { cashRows, countCash, type CashFilter, type CashListRow } from '../../repositories/wallet/cash';
import { chinaDateTime, chinaDayRange } from '../chinatime';
import { workbookOf, type ExcelColumn } from '../excel';
import { missing, Refusal } from '../refusals';
import { CASH_STATE_TEXT, payCash, refuseCash, targetName } from './cash';

export const EXPORTED_CASH = 10_000;

export interface CashQuery {
  state: number | '';
  target: CashTargetCode | '';
  mobile: string;
  from: string;
  to: string;
}

function cashFilter(query: CashQuery): CashFilter {
  const { since, before } = chinaDayRange(query.from, query.to);
  return {
    state: query.state === '' ? null : query.state,
    targets: query.target === '' ? undefined : [query.target],
    mobile: query.mobile,
    from: since,
    until: before,
  };
}

const stateText = (row: CashListRow) => CASH_STATE_TEXT[row.state as CashState] ?? '';

export function cashRow(row: CashListRow): CashRow {
  const target = row.target as CashTargetCode;
  return {
    id: row.id,
    createdAt: chinaDateTime(row.created_at),
    state: row.state,
    stateText: stateText(row),
    memberMobile: row.mobile,
    memberName: row.member_name,
    target,
    targetText: target === 'card' ? targetName(row) : CASH_TARGET_TEXT[target],
    cardNo: row.cardno ?? '',
    holder: row.holder ?? '',
    branch: row.branch ?? '',
    amount: fenToYuan(row.amount_fen),
    fee: fenToYuan(row.fee_fen),
    payout: fenToYuan(row.amount_fen - row.fee_fen),
    reason: row.reason,
    settledAt: row.settled_at === null ? '' : chinaDateTime(row.settled_at),
  };
}

export async function cashPayoutPage(db: ShopDb, query: CashQuery & { page: number; size: number }): Promise<Paged<CashRow>> {
  const filter = cashFilter(query);
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [rows, total] = await Promise.all([cashRows(db, filter, window), countCash(db, filter)]);
  return { page: query.page, size: query.size, total, rows: rows.map(cashRow) };
}

async function cashNamed(db: ShopDb, id: number): Promise<CashListRow> {
  const [row] = await cashRows(db, { state: null, id });
  if (row === undefined) throw missing('提现申请');
  return row;
}

const audited = (row: CashListRow) => ({
  会员: row.mobile,
  到账: row.target === 'card' ? `${targetName(row)} ${maskCardNo(row.cardno ?? '')}` : CASH_TARGET_TEXT[row.target as CashTargetCode],
  金额: fenToYuan(row.amount_fen).toFixed(2),
  状态: stateText(row),
});

/** Read again under the member's lock, so an operator settling it meanwhile is seen: say what it became. */
async function pendingCash(trx: Trx, id: number): Promise<CashListRow> {
  await lockFor(trx, 'member', (await cashNamed(trx, id)).member_id);
  const row = await cashNamed(trx, id);
  if (row.state === CASH_PAID) throw new Refusal('stale', '该提现申请已打款，请勿重复操作');
  if (row.state !== CASH_PENDING) throw new Refusal('stale', `该提现申请已处理（${stateText(row)}）`);
  return row;
}

export async function payFromConsole(trx: Trx, id: number, now: number) {
  const before = await pendingCash(trx, id);
  await payCash(trx, id, now);
  const after = await cashNamed(trx, id);
  return { before: audited(before), after: audited(after), row: cashRow(after) };
}

export async function refuseFromConsole(trx: Trx, id: number, reason: string, now: number) {
  const before = await pendingCash(trx, id);
  await refuseCash(trx, id, reason, now);
  const after = await cashNamed(trx, id);
  return { before: audited(before), after: { ...audited(after), 原因: reason }, row: cashRow(after) };
}

const CASH_EXPORT_COLUMNS: ReadonlyArray<ExcelColumn<CashRow>> = [
  { header: '编号', width: 8, format: 'count', value: r => r.id },
  { header: '申请时间', width: 20, value: r => r.createdAt },
  { header: '状态', width: 8, value: r => r.stateText },
  { header: '会员手机', width: 14, value: r => r.memberMobile },
  { header: '会员姓名', width: 12, value: r => r.memberName },
  { header: '到账方式', width: 12, value: r => CASH_TARGET_TEXT[r.target] },
  { header: '银行', width: 16, value: r => (r.target === 'card' ? r.targetText : '') },
  { header: '开户行', width: 24, value: r => r.branch },
  { header: '持卡人', width: 12, value: r => r.holder },
  { header: '卡号', width: 24, value: r => r.cardNo },
  { header: '提现金额', width: 12, format: 'money', value: r => r.amount },
  { header: '手续费', width: 10, format: 'money', value: r => r.fee },
  { header: '实付金额', width: 12, format: 'money', value: r => r.payout },
];

export async function exportCash(db: ShopDb, query: CashQuery): Promise<{ count: number; file: Buffer }> {
  const filter = cashFilter(query);
  const count = await countCash(db, filter);
  if (count > EXPORTED_CASH) throw new Refusal('invalid', `共 ${count} 条，一次最多导出 ${EXPORTED_CASH} 条，请缩小筛选范围`);
  const rows = (await cashRows(db, filter)).map(cashRow);
  return { count, file: await workbookOf('提现', CASH_EXPORT_COLUMNS, rows) };
}
