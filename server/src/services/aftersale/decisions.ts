// The shop's side of after-sale. Approval refunds the way the order was paid: the part a channel
// took goes back through that channel first (recorded in the transaction, sent once it committed),
// the rest to the balance with its ledger row; a return puts the goods back into stock, and the
// goods leave the sales count. Refusal gives a reason. Each is one transaction behind a conditional
// update, so a request is decided once.
import { ALIPAY, WXPAY, WXPAY_QRCODE } from '@protocol/codes';
import { fenToYuan } from '@protocol/money';
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentChannels } from '../../channels';
import type { ShopDb, Trx } from '../../db/schema';
import { refuse, ShopError } from '../../errors';
import {
  decideRequest,
  hasStepBy,
  insertStep,
  refundedOnOrder,
  REQUEST_APPROVED,
  REQUEST_REFUSED,
  REQUEST_WAITING,
  requestById,
  waitingRequests,
  type AfterSaleListRow,
} from '../../repositories/aftersale';
import { creditBalance } from '../../repositories/balances';
import { orderById } from '../../repositories/fulfilment';
import type { OrderRow } from '../../repositories/orders';
import { paidPaymentOfOrder, type PaymentRow } from '../../repositories/payments';
import { channelRefundedOnOrder } from '../../repositories/refunds';
import { linesOfOrder } from '../../repositories/orders';
import { lowerGoodsSales } from '../../repositories/salescounts';
import { giveBackStock } from '../../repositories/stockcounts';
import { refundLineRewards } from '../rewards/lifecycle';
import { lockFor } from '../../db/dialect';
import { inTransaction } from '../../db/transaction';
import { CHANNEL_NAMES, recordRefund, sendRefund } from '../payments/refunds';

export const SHOP = '商家';
const SYSTEM = '系统';
const RETURN = 2;

async function waitingRequest(trx: ShopDb, id: number): Promise<AfterSaleListRow> {
  const request = await requestById(trx, id);
  if (request === undefined) throw refuse(`没有编号为 ${id} 的售后申请`);
  if (request.state !== REQUEST_WAITING) throw refuse('该售后申请已处理');
  return request;
}

const CHANNEL_METHODS: readonly number[] = [WXPAY, ALIPAY, WXPAY_QRCODE];

export interface Approval {
  refundFen: number;
  /** Going back through the channel that took the order's payment. */
  channelFen: number;
  balanceFen: number;
  /** The channel's name, "" when nothing goes back through one. */
  channelName: string;
}

const yuan = (fen: number) => `¥${fenToYuan(fen).toFixed(2)}`;

/** The order's channel payment and what it has left to give back; none for an order paid otherwise. */
async function channelPart(trx: Trx, order: OrderRow): Promise<{ payment: PaymentRow; leftFen: number } | undefined> {
  if (order.paytype === null || !CHANNEL_METHODS.includes(order.paytype) || order.pay_fen === 0) return undefined;
  const payment = await paidPaymentOfOrder(trx, order.member_id, order.id);
  if (payment === undefined) return undefined;
  return { payment, leftFen: Math.max(0, order.pay_fen - (await channelRefundedOnOrder(trx, order.id))) };
}

/** "¥30.00原路退回微信支付，¥5.00已退回余额" */
export function approvalSummary({ channelFen, balanceFen, channelName }: Approval): string {
  const parts = [];
  if (channelFen > 0) parts.push(`${yuan(channelFen)}原路退回${channelName}`);
  if (balanceFen > 0) parts.push(`${yuan(balanceFen)}已退回余额`);
  return parts.join('，');
}

/** What the order took and has not given back through after-sale yet. */
export async function orderLeftFen(db: ShopDb, order: OrderRow): Promise<number> {
  return order.balance_fen + order.pay_fen - (await refundedOnOrder(db, order.id));
}

/**
 * The decision inside the caller's transaction. `amountFen` null: the amount asked for. Never more
 * than asked, nor than the order has left to give back. The channel's part is the refund up to what
 * the channel payment has left on the order, recorded here; `refundId` is to be sent once committed.
 */
export async function decideApproval(
  trx: Trx,
  id: number,
  amountFen: number | null,
  who: string,
  now: number,
): Promise<{ approval: Approval; refundId: number | undefined }> {
  const request = await waitingRequest(trx, id);
  // What the order has left to give back is read next: the member's other calls wait meanwhile.
  await lockFor(trx, 'member', request.member_id);
  const refundFen = amountFen ?? request.amount_fen;
  if (refundFen > request.amount_fen) throw refuse(`退款金额不能超过申请金额¥${fenToYuan(request.amount_fen).toFixed(2)}`);
  if (refundFen <= 0) throw refuse('退款金额应大于0');
  const order = await orderById(trx, request.order_id);
  if (order === undefined) throw refuse('订单不存在');
  const leftFen = await orderLeftFen(trx, order);
  if (refundFen > leftFen) throw refuse(`退款金额超出订单可退金额¥${fenToYuan(leftFen).toFixed(2)}`);
  if (!(await decideRequest(trx, id, REQUEST_APPROVED, refundFen, now))) throw refuse('该售后申请已处理');
  const channel = await channelPart(trx, order);
  const channelFen = Math.min(refundFen, channel?.leftFen ?? 0);
  const approval: Approval = {
    refundFen,
    channelFen,
    balanceFen: refundFen - channelFen,
    channelName: channel === undefined ? '' : CHANNEL_NAMES[channel.payment.provider],
  };
  if (approval.balanceFen > 0)
    await creditBalance(trx, request.member_id, approval.balanceFen, { kind: 'aftersale', orderId: order.id, requestId: id, at: now });
  const refundId =
    channel !== undefined && channelFen > 0
      ? await recordRefund(trx, { payment: channel.payment, orderId: order.id, requestId: id, cause: 'aftersale', amountFen: channelFen }, now)
      : undefined;
  const line = (await linesOfOrder(trx, order.id)).find(l => l.id === request.line_id);
  if (line !== undefined) {
    if (request.servicetype === RETURN) await giveBackStock(trx, line.stockid, request.num);
    await lowerGoodsSales(trx, line.goods_id, request.num);
    await refundLineRewards(trx, line.id, refundFen, line.price_fen * line.num, now);
  }
  await insertStep(trx, id, who, `同意了申请，${approvalSummary(approval)}`, now);
  return { approval, refundId };
}

export async function approveRequest(
  deps: { db: ShopDb; channels: PaymentChannels },
  id: number,
  amountFen: number | null,
  who: string,
  now: number,
): Promise<Approval> {
  const { approval, refundId } = await inTransaction(deps.db, trx => decideApproval(trx, id, amountFen, who, now));
  if (refundId !== undefined) await sendRefund(deps.db, deps.channels, refundId, now);
  return approval;
}

export async function refuseRequest(db: ShopDb, id: number, reason: string, now: number): Promise<void> {
  if (reason.trim() === '') throw refuse('请填写拒绝理由');
  await inTransaction(db, async trx => {
    await waitingRequest(trx, id);
    if (!(await decideRequest(trx, id, REQUEST_REFUSED, 0, now))) throw refuse('该售后申请已处理');
    await insertStep(trx, id, SHOP, `拒绝了申请：${reason.trim()}`, now);
  });
}

export const waitingAfterSales = (db: ShopDb) => waitingRequests(db, null);

/** Demo mode: requests waiting longer than `seconds` are approved in full. */
export async function approveDueRequests(
  { db, channels }: { db: ShopDb; channels: PaymentChannels },
  seconds: number,
  now: number,
  log: FastifyBaseLogger,
): Promise<number> {
  if (seconds <= 0) return 0;
  let approved = 0;
  for (const request of await waitingRequests(db, now - seconds * 1000)) {
    // A request held back once is the operator's to decide.
    if (await hasStepBy(db, request.id, SYSTEM)) continue;
    try {
      await approveRequest({ db, channels }, request.id, null, SYSTEM, now);
      approved += 1;
    } catch (error) {
      if (!(error instanceof ShopError)) throw error;
      await holdForOperator(db, request.id, error.message, now, log);
    }
  }
  return approved;
}

/** A refused auto-approval stays open, with its reason in the records for the member and the operator. */
async function holdForOperator(db: ShopDb, id: number, reason: string, now: number, log: FastifyBaseLogger): Promise<void> {
  const held = await inTransaction(db, async trx => {
    const request = await requestById(trx, id);
    // Decided meanwhile: nothing to hold.
    if (request === undefined || request.state !== REQUEST_WAITING) return false;
    await insertStep(trx, id, SYSTEM, `未能自动同意：${reason}，等待商家处理`, now);
    return true;
  });
  if (held) log.warn({ requestId: id, reason }, 'demo after-sale approval refused; left for the operator');
}
