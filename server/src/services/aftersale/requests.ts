// The member's side of after-sale: what a line allows, filing a request, the list and the records.
import type { AfterSaleLineRecord, AfterSaleRecord, AfterSaleStepRecord, AfterSaleTab, AfterSaleType } from '@protocol/aftersalerecords';
import { fenToYuan, yuanToFen } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import {
  countMemberRequests,
  insertRequest,
  insertStep,
  lineRequests,
  memberRequest,
  memberRequestPage,
  REQUEST_APPROVED,
  REQUEST_REFUSED,
  REQUEST_WAITING,
  stepsOf,
  type AfterSaleListRow,
  type RequestStates,
} from '../../repositories/aftersale';
import { memberLine, type MemberLineRow } from '../../repositories/memberlines';
import { requestsWithRefundOnTheWay } from '../../repositories/refunds';
import { linesOfOrder } from '../../repositories/orders';
import { claimMemberPictures } from '../../repositories/pictures';
import { chinaDateTime } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';
import { lineShares, refundLimitFen } from './lineshare';
import { memberTransaction } from '../../db/transaction';

export const AFTERSALE_REASONS = ['不想要了', '商品与描述不符', '商品质量问题', '商品破损', '少件/漏发', '其他'];
export const AFTERSALE_PHOTOS = 6;
export const TYPE_TEXTS: Record<AfterSaleType, string> = { 1: '仅退款', 2: '退货退款' };
const STATE_TEXTS: Record<number, string> = { [REQUEST_WAITING]: '处理中', [REQUEST_APPROVED]: '已退款', [REQUEST_REFUSED]: '已拒绝' };
/** Approved, with the part a payment channel took still on its way back. */
const REFUNDING_TEXT = '退款中';
const TAB_STATES: Record<AfterSaleTab, RequestStates> = { 0: null, 1: [REQUEST_WAITING], 2: [REQUEST_APPROVED, REQUEST_REFUSED] };
export const BUYER = '买家';
export const NO_SUCH_REQUEST = '售后申请不存在';

export interface AfterSaleForm {
  detailid: number;
  servicetype: AfterSaleType;
  num: number;
  reason: string;
  /** Yuan. */
  amount: number;
  memo: string;
  pics: string[];
}

interface RequestableLine {
  line: MemberLineRow;
  maxnum: number;
  /** The line's share of what the order took, less what earlier requests on it refunded. */
  leftFen: number;
}

async function requestableLine(db: ShopDb, member: Member, detailid: number): Promise<RequestableLine> {
  const line = await memberLine(db, member.id, detailid);
  if (line === undefined) throw refuse('订单商品不存在');
  if (line.orderstate !== 2) throw refuse('只有待收货的订单可以申请售后');
  const { taken, refundedFen, waiting } = await lineRequests(db, line.id);
  if (waiting) throw refuse('该商品已有处理中的售后申请');
  const maxnum = line.num - taken;
  if (maxnum <= 0) throw refuse('该商品已全部申请过售后');
  const lines = await linesOfOrder(db, line.order_id);
  const shareFen = lineShares(line, lines)[lines.findIndex(l => l.id === line.id)];
  const leftFen = Math.max(0, shareFen - refundedFen);
  if (leftFen <= 0) throw refuse('该商品已无可退金额');
  return { line, maxnum, leftFen };
}

export async function afterSaleLine(db: ShopDb, member: Member, detailid: number): Promise<AfterSaleLineRecord> {
  const { line, maxnum, leftFen } = await requestableLine(db, member, detailid);
  return {
    detailid: line.id,
    goodsid: line.goods_id,
    pic1: line.pic1,
    name: line.goodsname,
    spec: line.spec,
    price1: fenToYuan(line.price_fen),
    num: line.num,
    maxnum,
    realamount: fenToYuan(line.price_fen * line.num),
    unitrefund: fenToYuan(refundLimitFen(leftFen, maxnum, 1)),
    maxrefund: fenToYuan(leftFen),
    reasons: AFTERSALE_REASONS,
    imgCnt: AFTERSALE_PHOTOS,
  };
}

const requestNumber = (at: number) => (id: number) => `SH${chinaDateTime(at).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`;

export async function fileRequest(db: ShopDb, member: Member, form: AfterSaleForm, now: number): Promise<number> {
  return memberTransaction(db, member.id, async trx => {
    const { line, maxnum, leftFen } = await requestableLine(trx, member, form.detailid);
    if (form.num < 1 || form.num > maxnum) throw refuse(`申请数量应为1到${maxnum}`);
    if (!AFTERSALE_REASONS.includes(form.reason)) throw refuse('请选择售后原因');
    const amountFen = yuanToFen(form.amount);
    const mostFen = refundLimitFen(leftFen, maxnum, form.num);
    if (!(amountFen > 0)) throw refuse('请填写退款金额');
    if (amountFen > mostFen) throw refuse(`退款金额不能超过¥${fenToYuan(mostFen).toFixed(2)}`);
    const row = await insertRequest(
      trx,
      {
        member_id: member.id,
        order_id: line.order_id,
        line_id: line.id,
        servicetype: form.servicetype,
        num: form.num,
        reason: form.reason,
        amount_fen: amountFen,
        memo: form.memo.trim(),
        pics: JSON.stringify(form.pics),
        state: REQUEST_WAITING,
        created_at: now,
        decided_at: null,
      },
      requestNumber(now),
    );
    await claimMemberPictures(trx, member.id, form.pics);
    await insertStep(
      trx,
      row.id,
      BUYER,
      `提交了${TYPE_TEXTS[form.servicetype]}申请，数量${form.num}，退款金额¥${fenToYuan(amountFen).toFixed(2)}，原因：${form.reason}`,
      now,
    );
    return row.id;
  });
}

/** `onTheWay`: approved, its channel part not back yet. */
function requestRecord(row: AfterSaleListRow, onTheWay: boolean): AfterSaleRecord {
  return {
    id: row.id,
    listseqno: row.listseqno,
    servicetype: row.servicetype as AfterSaleType,
    state: row.state,
    statetext: onTheWay ? REFUNDING_TEXT : (STATE_TEXTS[row.state] ?? ''),
    goodspic: row.pic1,
    goodsname: row.goodsname,
    retailprice: fenToYuan(row.price_fen),
    num: row.num,
    // What was given back once decided (nothing for a refusal); the asked amount while it waits.
    amount: fenToYuan(row.state === REQUEST_WAITING ? row.amount_fen : row.refund_fen),
    optdate: chinaDateTime(row.created_at),
  };
}

export async function requestPage(db: ShopDb, member: Member, tab: AfterSaleTab, page: number): Promise<ListPage<AfterSaleRecord>> {
  const states = TAB_STATES[tab];
  const cnt = await countMemberRequests(db, member.id, states);
  const window = pageWindow(Math.max(page, 1));
  const rows = window.offset < cnt ? await memberRequestPage(db, member.id, states, window) : [];
  const onTheWay = await requestsWithRefundOnTheWay(
    db,
    rows.filter(row => row.state === REQUEST_APPROVED).map(row => row.id),
  );
  return { cnt, value: rows.map(row => requestRecord(row, onTheWay.has(row.id))) };
}

export async function requestSteps(db: ShopDb, member: Member, mainid: number): Promise<AfterSaleStepRecord[]> {
  const request = await memberRequest(db, member.id, mainid);
  if (request === undefined) throw refuse(NO_SUCH_REQUEST);
  return (await stepsOf(db, request.id)).map(step => ({
    id: step.id,
    optdate: chinaDateTime(step.created_at),
    optname: step.optname,
    memo: step.memo,
  }));
}

export const requestListText = (row: AfterSaleListRow) =>
  [
    row.id,
    row.listseqno,
    TYPE_TEXTS[row.servicetype as AfterSaleType],
    row.goodsname,
    `×${row.num}`,
    `¥${fenToYuan(row.amount_fen).toFixed(2)}`,
    row.reason,
    chinaDateTime(row.created_at),
  ].join('  ');
