// What an operator does to an order after payment, through the same services as the operator
// command: ship it (or tell a pickup order's member it is ready), send the parcel left for later, add
// a track event, sign a parcel for, and hand a pickup order over against its code. Each returns the
// record before and after for the audit row; a move the order's state no longer allows is refused
// as a stale copy, with the state's own words.
import type { PickupMatch } from '@protocol/console/orders';
import { ORDER_PAID, ORDER_RECEIVED, ORDER_SHIPPED } from '@protocol/codes';
import { fenToYuan } from '@protocol/money';
import { lockFor } from '../../db/dialect';
import type { ShopDb, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import { markReceived, orderById, orderByNumber, readyPickupOrder } from '../../repositories/fulfilment';
import { findMemberById } from '../../repositories/members';
import { linesOfOrder, type OrderRow } from '../../repositories/orders';
import { parcelById, parcelsOfOrder, type ParcelRow } from '../../repositories/parcels';
import { isPickupOrder, stateTextOf } from '../orders/orderrecord';
import { missing, Refusal } from '../refusals';
import { shipOrder, type ParcelPlan } from './shipping';
import { reportDelivered, reportTrack } from './tracks';

export interface Change {
  before: Record<string, unknown>;
  after: Record<string, unknown>;
}

const parcelText = (parcel: ParcelRow) =>
  parcel.expressno === '' ? `包裹${parcel.position}：稍后发货` : `包裹${parcel.position}：${parcel.expressname} ${parcel.expressno}`;

async function auditedOrder(trx: Trx, order: OrderRow): Promise<Record<string, unknown>> {
  const parcels = await parcelsOfOrder(trx, order.id);
  return { 订单号: order.orderno, 状态: stateTextOf(order), ...(parcels.length > 0 ? { 包裹: parcels.map(parcelText).join('；') } : {}) };
}

async function loadedOrder(trx: Trx, id: number): Promise<OrderRow> {
  const order = await orderById(trx, id);
  if (order === undefined) throw missing('订单');
  return order;
}

/**
 * Read again under the member's lock, which the member's cancel and another operator's move take
 * too: a move made meanwhile shows in the state, and is refused with its words.
 */
async function lockedOrder(trx: Trx, id: number): Promise<OrderRow> {
  await lockFor(trx, 'member', (await loadedOrder(trx, id)).member_id);
  return loadedOrder(trx, id);
}

/** The order moved on since the operator saw it. */
function notShippable(order: OrderRow): never {
  if (order.orderstate === 0) throw new Refusal('stale', '订单尚未支付，不能发货');
  if (order.orderstate === 5) throw new Refusal('stale', '订单已关闭，不能发货');
  throw new Refusal('stale', '订单已发货');
}

/** A paid order ships in `plans` (one more parcel left for later with `later`); a pickup order gets its code. */
export async function shipPaidOrder(
  trx: Trx,
  id: number,
  plans: readonly ParcelPlan[],
  later: boolean,
  now: number,
): Promise<Change & { pickup: boolean }> {
  const order = await lockedOrder(trx, id);
  if (order.orderstate !== ORDER_PAID) notShippable(order);
  if (isPickupOrder(order)) {
    if (plans.length > 0) throw refuse('物流到店订单不发快递，请通知会员到店提货');
  } else if (plans.length === 0) throw refuse('请填写包裹的快递公司和运单号');
  const all = later && plans.length > 0 ? [...plans, { expressname: plans[0].expressname, expressno: '' }] : plans;
  const before = await auditedOrder(trx, order);
  await shipOrder(trx, id, all, now);
  return { pickup: isPickupOrder(order), before, after: await auditedOrder(trx, await loadedOrder(trx, id)) };
}

/** The order named in a shipping file; a pickup order is not shipped from one. */
export async function shipNumberedOrder(trx: Trx, orderno: string, plans: readonly ParcelPlan[], now: number): Promise<Change & { id: number }> {
  const order = await orderByNumber(trx, orderno);
  if (order === undefined) throw refuse('没有这个订单号的订单');
  if (isPickupOrder(order)) throw refuse('物流到店订单不发快递，请在订单详情中通知到店提货');
  const { before, after } = await shipPaidOrder(trx, order.id, plans, false, now);
  return { id: order.id, before, after };
}

/** The parcel an order left to ship later goes out. */
export async function shipLeftParcel(trx: Trx, id: number, plan: ParcelPlan, now: number): Promise<Change> {
  const order = await lockedOrder(trx, id);
  const waiting = (await parcelsOfOrder(trx, id)).some(parcel => parcel.shipped_at === null);
  if (order.orderstate !== ORDER_SHIPPED || !waiting) throw new Refusal('stale', '该订单没有待发的包裹');
  const before = await auditedOrder(trx, order);
  await shipOrder(trx, id, [plan], now);
  return { before, after: await auditedOrder(trx, order) };
}

async function shippedParcel(trx: Trx, parcelId: number): Promise<ParcelRow> {
  const seen = await parcelById(trx, parcelId);
  if (seen === undefined) throw missing('包裹');
  await lockedOrder(trx, seen.order_id);
  const parcel = (await parcelById(trx, parcelId)) ?? seen;
  if (parcel.expressno === '') throw new Refusal('stale', '包裹尚未发货');
  if (parcel.delivered_at !== null) throw new Refusal('stale', '包裹已签收');
  return parcel;
}

const auditedParcel = (parcel: ParcelRow) => ({ 运单号: `${parcel.expressname} ${parcel.expressno}`, 状态: parcel.expressstate });

export async function addParcelTrack(trx: Trx, parcelId: number, context: string, now: number): Promise<Change & { orderId: number }> {
  const parcel = await shippedParcel(trx, parcelId);
  await reportTrack(trx, parcel.expressno, context, now);
  const after = (await parcelById(trx, parcelId)) as ParcelRow;
  return { orderId: parcel.order_id, before: auditedParcel(parcel), after: { ...auditedParcel(after), 物流信息: context } };
}

export async function signForParcel(trx: Trx, parcelId: number, now: number): Promise<Change & { orderId: number }> {
  const parcel = await shippedParcel(trx, parcelId);
  await reportDelivered(trx, parcel.expressno, now);
  const after = (await parcelById(trx, parcelId)) as ParcelRow;
  return { orderId: parcel.order_id, before: auditedParcel(parcel), after: auditedParcel(after) };
}

const NO_PICKUP = '没有使用此提货码、待提货的订单';

/** What the clerk hands over against the code the member shows. */
export async function pickupMatch(db: ShopDb, code: string): Promise<PickupMatch> {
  const order = await readyPickupOrder(db, code);
  if (order === undefined) throw new Refusal('missing', NO_PICKUP);
  const [lines, member] = await Promise.all([linesOfOrder(db, order.id), findMemberById(db, order.member_id)]);
  return {
    id: order.id,
    orderno: order.orderno,
    memberMobile: member?.mobile ?? '',
    receiverName: order.receiver_name,
    goods: lines.map(line => `${line.goodsname}（${line.spec}）×${line.num}`),
    toCollect: fenToYuan(order.pay_fen),
  };
}

/** The member collected the order: it is received, as a confirmed receipt is. */
export async function handOverPickup(trx: Trx, id: number, code: string, now: number): Promise<Change> {
  const order = await lockedOrder(trx, id);
  if (!isPickupOrder(order)) throw refuse('该订单不是物流到店订单');
  if (order.orderstate === ORDER_RECEIVED) throw new Refusal('stale', '订单已提货');
  if (order.orderstate !== ORDER_SHIPPED) throw new Refusal('stale', `订单${stateTextOf(order)}，不能提货`);
  if (order.pickup_code !== code) throw refuse('提货码不正确');
  if (!(await markReceived(trx, id, null, now))) throw new Refusal('stale', '订单已提货');
  return { before: await auditedOrder(trx, order), after: { ...(await auditedOrder(trx, await loadedOrder(trx, id))), 提货: '已核销' } };
}
