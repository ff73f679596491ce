// 提现: members' withdrawals to a card or WeChat, with the whole card number for the payout;
// 已打款, 拒绝 with a reason (the amount goes back to the member's income account), and the file for
// the bank.
import { z } from 'zod';
import { CASH_PAID, CASH_PENDING, CASH_REFUSED } from '../codes';
import { dayOrNone, mobileFilter, recordId, reasonText, stateFilter } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply, type SavedFile } from './route';

export const CASH_STATE_FILTERS = [
  { code: CASH_PENDING, text: '审核中' },
  { code: CASH_PAID, text: '已到账' },
  { code: CASH_REFUSED, text: '已退回' },
] as const;

export const CASH_TARGET_CODES = ['card', 'wechat', 'balance'] as const;
export type CashTargetCode = (typeof CASH_TARGET_CODES)[number];
export const CASH_TARGET_TEXT: Record<CashTargetCode, string> = { card: '银行卡', wechat: '微信', balance: '沐岚集余额' };

export const cashFilters = z.object({
  state: stateFilter(CASH_STATE_FILTERS.map(s => s.code)),
  target: z.enum(['', ...CASH_TARGET_CODES], { error: '到账方式不正确' }).default(''),
  mobile: mobileFilter,
  from: dayOrNone('开始日期'),
  to: dayOrNone('结束日期'),
});

/** Money in yuan, times China time. */
export interface CashRow {
  id: number;
  createdAt: string;
  state: number;
  stateText: string;
  memberMobile: string;
  memberName: string;
  target: CashTargetCode;
  /** 银行卡: the bank; 微信; 沐岚集余额. */
  targetText: string;
  /** Card payouts only; "" otherwise. The whole number, for the payout. */
  cardNo: string;
  holder: string;
  branch: string;
  amount: number;
  fee: number;
  /** What is paid out: the amount less the fee. */
  payout: number;
  reason: string;
  settledAt: string;
}

const cashId = z.object({ id: recordId('提现申请') });

export const cashRoutes = {
  list: consoleRoute({ section: 'cash', method: 'GET', path: '', fields: pagingFields.extend(cashFilters.shape), reply: reply<Paged<CashRow>>() }),
  pay: consoleRoute({ section: 'cash', method: 'POST', path: '/pay', fields: cashId, reply: reply<CashRow>() }),
  refuse: consoleRoute({
    section: 'cash',
    method: 'POST',
    path: '/refuse',
    fields: cashId.extend({ reason: reasonText('拒绝理由') }),
    reply: reply<CashRow>(),
  }),
  /** The filtered list as an .xlsx file for the bank, whole card numbers in it. */
  export: consoleRoute({ section: 'cash', method: 'GET', path: '/export', fields: cashFilters, reply: reply<SavedFile>() }),
};
