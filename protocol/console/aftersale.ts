// 售后: members' refund requests on order lines (from the app and from the micro-shops' buyer pages),
// with their photos; 同意 with an amount up to what the line may still give back, 拒绝 with a reason;
// the processing records as the member sees them.
import { z } from 'zod';
import { REQUEST_APPROVED, REQUEST_REFUSED, REQUEST_WAITING } from '../codes';
import { dayOrNone, mobileFilter, recordId, reasonText, stateFilter, yuanAsFen } from './fields';
import { pagingFields, type Paged } from './paging';
import type { RefundEntry } from './orders';
import { consoleRoute, reply } from './route';

export const AFTERSALE_STATE_FILTERS = [
  { code: REQUEST_WAITING, text: '待处理' },
  { code: REQUEST_APPROVED, text: '已退款' },
  { code: REQUEST_REFUSED, text: '已拒绝' },
] as const;

export const afterSaleFilters = z.object({
  state: stateFilter(AFTERSALE_STATE_FILTERS.map(s => s.code)),
  mobile: mobileFilter,
  /** A 售后单号 or an 订单号, or part of one. */
  number: z.string({ error: '单号不正确' }).trim().max(32, '单号最多 32 位').default(''),
  from: dayOrNone('开始日期'),
  to: dayOrNone('结束日期'),
});

/** Money in yuan, times China time. */
export interface AfterSaleRow {
  id: number;
  listseqno: string;
  createdAt: string;
  state: number;
  stateText: string;
  typeText: string;
  memberMobile: string;
  orderId: number;
  orderno: string;
  goodsname: string;
  num: number;
  /** What the member asked for. */
  asked: number;
  /** What was given back (0 unless approved). */
  refunded: number;
  reason: string;
  photos: number;
  /** "沐岚集APP", or the micro-shop the order was bought in. */
  source: string;
}

/** One processing record, as the member's records page shows it. */
export interface AfterSaleStep {
  at: string;
  who: string;
  memo: string;
}

export interface AfterSaleDetail extends AfterSaleRow {
  memo: string;
  /** Picture addresses, in the order the member added them. */
  pics: string[];
  line: { goodsname: string; spec: string; pic: string; price: number; num: number; amount: number };
  /** The most 同意 may give back now: the amount asked, and no more than the order has left. */
  maxRefund: number;
  decidedAt: string;
  steps: AfterSaleStep[];
  /** What the approval gave back: to the balance, and through the payment channel with its state. */
  refunds: RefundEntry[];
}

const requestId = z.object({ id: recordId('售后申请') });

export const afterSaleRoutes = {
  list: consoleRoute({
    section: 'aftersale',
    method: 'GET',
    path: '',
    fields: pagingFields.extend(afterSaleFilters.shape),
    reply: reply<Paged<AfterSaleRow>>(),
  }),
  detail: consoleRoute({ section: 'aftersale', method: 'GET', path: '/detail', fields: requestId, reply: reply<AfterSaleDetail>() }),
  approve: consoleRoute({
    section: 'aftersale',
    method: 'POST',
    path: '/approve',
    fields: requestId.extend({ amount: yuanAsFen('退款金额', { positive: true }) }),
    reply: reply<AfterSaleDetail>(),
  }),
  refuse: consoleRoute({
    section: 'aftersale',
    method: 'POST',
    path: '/refuse',
    fields: requestId.extend({ reason: reasonText('拒绝理由') }),
    reply: reply<AfterSaleDetail>(),
  }),
};
