// 账本核对: the same proof as the operator command's check (every balance and account against its
// ledger, every credited reward in its account, every shop line's markup split), the day's
// reconciliation with a payment channel's bill, and the refunds a channel refused or left open.
import { z } from 'zod';
import { dayOrNone, recordId } from './fields';
import { consoleRoute, reply } from './route';

export type LedgerOwnerKind = 'member' | 'salesman' | 'shop';

/** One account whose figure and ledger disagree. Money in yuan. */
export interface LedgerDifference {
  owner: { kind: LedgerOwnerKind; id: number; /** Mobile and name, or the shop's name. */ label: string };
  /** "余额", "收益账户", "分享奖励账户", "分销员佣金账户", "奖励入账", "微店加价拆分". */
  account: string;
  /** What the figure says (the balance, the last row's balance, the reward, the markup)… */
  figure: number;
  /** …what its ledger rows add up to, and figure − ledger. */
  ledger: number;
  difference: number;
  /** Which rows: "断开的行 2", "奖励 #12（团队收益）", "订单 … 商品行 #3". */
  detail: string;
}

export interface LedgerCheckReport {
  /** China time of the run. */
  checkedAt: string;
  /** How many were checked. */
  checked: { members: number; incomeAccounts: number; shareAccounts: number; salesmanAccounts: number; splitLines: number };
  differences: LedgerDifference[];
}

export const CHANNEL_KINDS = ['wxpay', 'alipay'] as const;
export type ChannelKindName = (typeof CHANNEL_KINDS)[number];

export interface ChannelSetup {
  kind: ChannelKindName;
  name: string;
  /** Configured with a merchant account: it has a bill to reconcile. */
  real: boolean;
  /** Not configured, but the demo's payment sandbox takes its payments. */
  sandbox: boolean;
}

export interface BillDifferenceRow {
  /** "支付" or "退款". */
  kind: string;
  /** The payment's serial number or the refund's number. */
  no: string;
  /** "账单有，本店无", "本店有，账单无", "金额不符". */
  problem: string;
  /** Yuan; null where that side has no such row. */
  ours: number | null;
  theirs: number | null;
}

export interface ReconciliationReport {
  channel: ChannelKindName;
  name: string;
  day: string;
  ours: { payments: number; refunds: number };
  theirs: { payments: number; refunds: number };
  differences: BillDifferenceRow[];
}

export interface RefundRow {
  id: number;
  refundno: string;
  payno: string;
  channel: string;
  orderno: string;
  requestno: string;
  causeText: string;
  /** Yuan. */
  amount: number;
  state: number;
  stateText: string;
  /** The channel's reason while not refunded. */
  reason: string;
  tries: number;
  createdAt: string;
  /** "" when none is planned. */
  nextTryAt: string;
  /** Not refunded yet: 重试 may send it now. */
  open: boolean;
}

export const ledgerRoutes = {
  check: consoleRoute({ section: 'ledgers', method: 'GET', path: '', fields: z.object({}), reply: reply<LedgerCheckReport>() }),
  channels: consoleRoute({ section: 'ledgers', method: 'GET', path: '/channels', fields: z.object({}), reply: reply<ChannelSetup[]>() }),
  reconcile: consoleRoute({
    section: 'ledgers',
    method: 'GET',
    path: '/reconcile',
    fields: z.object({
      channel: z.enum(CHANNEL_KINDS, { error: '请选择支付渠道' }),
      day: dayOrNone('对账日期').refine(day => day !== '', '请选择对账日期'),
    }),
    reply: reply<ReconciliationReport>(),
  }),
  refunds: consoleRoute({
    section: 'ledgers',
    method: 'GET',
    path: '/refunds',
    fields: z.object({ which: z.enum(['open', 'all'], { error: '退款范围不正确' }).default('open') }),
    reply: reply<RefundRow[]>(),
  }),
  retryRefund: consoleRoute({
    section: 'ledgers',
    method: 'POST',
    path: '/refunds/retry',
    fields: z.object({
      id: recordId('退款单'),
      /** The tries the operator saw: a try made since (by the job or another operator) refuses this one. */
      tries: z.coerce.number({ error: '退款单不正确' }).int('退款单不正确').min(0, '退款单不正确'),
    }),
    reply: reply<RefundRow>(),
  }),
};
