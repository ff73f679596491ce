// The operator's side of after-sale in the console: the requests of every member (the app's and the
// micro-shops' buyers'), one request with its photos and records, and 同意 / 拒绝 through the same
// decisions as the operator command. A request decided meanwhile is refused as a stale copy.
import { AFTERSALE_STATE_FILTERS, type AfterSaleDetail, type AfterSaleRow } from '@protocol/console/aftersale';
import type { Paged } from '@protocol/console/paging';
import type { AfterSaleType } from '@protocol/aftersalerecords';
import { REQUEST_WAITING } from '@protocol/codes';
import { fenToYuan } from '@protocol/money';
import { lockFor } from '../../db/dialect';
import type { ShopDb, Trx } from '../../db/schema';
import { stepsOf } from '../../repositories/aftersale';
import {
  countShopRequests,
  shopRequestById,
  shopRequestRows,
  type ShopRequestFilter,
  type ShopRequestRow,
} from '../../repositories/console/aftersale';
import { orderById } from '../../repositories/fulfilment';
import { chinaDateTime, chinaDayRange } from '../chinatime';
import { orderSource } from '../fulfilment/shoporders';
import { refundEntries } from '../payments/refundentries';
import { missing, Refusal } from '../refusals';
import { approvalSummary, decideApproval, orderLeftFen, refuseRequest, SHOP } from './decisions';
import { TYPE_TEXTS } from './requests';

export const afterSaleStateText = (state: number) => AFTERSALE_STATE_FILTERS.find(s => s.code === state)?.text ?? '';

const picturesOf = (pics: string): string[] => {
  try {
    const list: unknown = JSON.parse(pics);
    return Array.isArray(list) ? list.filter((pic): pic is string => typeof pic === 'string') : [];
  } catch {
    return [];
  }
};

function requestRow(row: ShopRequestRow): AfterSaleRow {
  return {
    id: row.id,
    listseqno: row.listseqno,
    createdAt: chinaDateTime(row.created_at),
    state: row.state,
    stateText: afterSaleStateText(row.state),
    typeText: TYPE_TEXTS[row.servicetype as AfterSaleType] ?? '',
    memberMobile: row.mobile,
    orderId: row.order_id,
    orderno: row.orderno,
    goodsname: row.goodsname,
    num: row.num,
    asked: fenToYuan(row.amount_fen),
    refunded: fenToYuan(row.refund_fen),
    reason: row.reason,
    photos: picturesOf(row.pics).length,
    source: orderSource(row.shop_name),
  };
}

export interface AfterSaleQuery {
  page: number;
  size: number;
  state: number | '';
  mobile: string;
  number: string;
  from: string;
  to: string;
}

export async function afterSalePage(db: ShopDb, query: AfterSaleQuery): Promise<Paged<AfterSaleRow>> {
  const filter: ShopRequestFilter = {
    state: query.state === '' ? undefined : query.state,
    mobile: query.mobile,
    number: query.number,
    ...chinaDayRange(query.from, query.to),
  };
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [rows, total] = await Promise.all([shopRequestRows(db, filter, window), countShopRequests(db, filter)]);
  return { page: query.page, size: query.size, total, rows: rows.map(requestRow) };
}

async function requestNamed(db: ShopDb, id: number): Promise<ShopRequestRow> {
  const request = await shopRequestById(db, id);
  if (request === undefined) throw missing('售后申请');
  return request;
}

export async function afterSaleDetail(db: ShopDb, id: number): Promise<AfterSaleDetail> {
  const request = await requestNamed(db, id);
  const [order, steps, refunds] = await Promise.all([orderById(db, request.order_id), stepsOf(db, id), refundEntries(db, { requestId: id })]);
  const leftFen = order === undefined ? 0 : await orderLeftFen(db, order);
  return {
    ...requestRow(request),
    memo: request.memo,
    pics: picturesOf(request.pics),
    line: {
      goodsname: request.goodsname,
      spec: request.spec,
      pic: request.pic1,
      price: fenToYuan(request.price_fen),
      num: request.line_num,
      amount: fenToYuan(request.price_fen * request.line_num),
    },
    maxRefund: request.state === REQUEST_WAITING ? fenToYuan(Math.max(0, Math.min(request.amount_fen, leftFen))) : 0,
    decidedAt: request.decided_at === null ? '' : chinaDateTime(request.decided_at),
    steps: steps.map(step => ({ at: chinaDateTime(step.created_at), who: step.optname, memo: step.memo })),
    refunds,
  };
}

const audited = (request: ShopRequestRow) => ({
  售后单号: request.listseqno,
  状态: afterSaleStateText(request.state),
  申请金额: fenToYuan(request.amount_fen).toFixed(2),
  退款金额: fenToYuan(request.refund_fen).toFixed(2),
});

/** Read again under the member's lock, which every decision and the member's own calls take: a decision made meanwhile shows. */
async function waitingRequest(trx: Trx, id: number): Promise<ShopRequestRow> {
  await lockFor(trx, 'member', (await requestNamed(trx, id)).member_id);
  const request = await requestNamed(trx, id);
  if (request.state !== REQUEST_WAITING) throw new Refusal('stale', `该售后申请已处理（${afterSaleStateText(request.state)}）`);
  return request;
}

/** The channel's part is recorded here; the caller sends `refundId` once the write has committed. */
export async function approveFromConsole(trx: Trx, id: number, amountFen: number, now: number) {
  const before = await waitingRequest(trx, id);
  const { approval, refundId } = await decideApproval(trx, id, amountFen, SHOP, now);
  return {
    refundId,
    before: audited(before),
    after: { ...audited(await requestNamed(trx, id)), 退款去向: approvalSummary(approval) },
  };
}

export async function refuseFromConsole(trx: Trx, id: number, reason: string, now: number) {
  const before = await waitingRequest(trx, id);
  await refuseRequest(trx, id, reason, now);
  return { before: audited(before), after: { ...audited(await requestNamed(trx, id)), 拒绝理由: reason } };
}
