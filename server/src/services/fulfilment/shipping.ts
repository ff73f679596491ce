// The shop ships a paid order: in one or more parcels, each with a carrier and a tracking number,
// where a parcel without a number is left to ship later. A "物流到店" order is not shipped: it
// becomes ready for pickup with a code. The state moves from 1 to 2 in the same transaction, and
// only from 1, so a shipment that raced a cancel changes nothing.
import { randomInt } from 'node:crypto';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { markShipped, orderById, readyPickupOrder } from '../../repositories/fulfilment';
import { ORDER_PAID } from '@protocol/codes';
import { type OrderRow } from '../../repositories/orders';
import { insertParcel, parcelByNumber, parcelsOfOrder, shipWaitingParcel } from '../../repositories/parcels';
import { isPickupOrder } from '../orders/orderrecord';
import { addTrackEvent } from './tracks';
import { inTransaction } from '../../db/transaction';

export interface ParcelPlan {
  expressname: string;
  /** "" leaves the parcel to ship later. */
  expressno: string;
}

export const PICKED_UP_STATE = '已揽收';
export const SHIPPED_EVENT = '商家已发货，快件已揽收';
const PICKUP_CODE_DIGITS = 8;

const pickupCode = () => String(randomInt(10 ** (PICKUP_CODE_DIGITS - 1), 10 ** PICKUP_CODE_DIGITS));

/** The clerk finds the order by its code alone, so no two orders waiting for pickup share one. */
async function freePickupCode(trx: ShopDb): Promise<string> {
  for (;;) {
    const code = pickupCode();
    if ((await readyPickupOrder(trx, code)) === undefined) return code;
  }
}

async function checkNumbersFree(trx: ShopDb, plans: readonly ParcelPlan[]): Promise<void> {
  const numbers = plans.map(plan => plan.expressno).filter(no => no !== '');
  if (new Set(numbers).size !== numbers.length) throw refuse('运单号重复');
  for (const no of numbers) if ((await parcelByNumber(trx, no)) !== undefined) throw refuse(`运单号 ${no} 已被使用`);
}

function refusalForState(order: OrderRow): never {
  if (order.orderstate === 0) throw refuse('订单尚未支付，不能发货');
  if (order.orderstate === 5) throw refuse('订单已关闭，不能发货');
  throw refuse('订单已发货');
}

export type ShipOutcome = { kind: 'shipped'; parcels: number } | { kind: 'pickup'; code: string } | { kind: 'second'; expressno: string };

/** Ships the order; an order shipped with a parcel left over ships that parcel instead. */
export async function shipOrder(db: ShopDb, orderId: number, plans: readonly ParcelPlan[], now: number): Promise<ShipOutcome> {
  return inTransaction(db, async (trx): Promise<ShipOutcome> => {
    const order = await orderById(trx, orderId);
    if (order === undefined) throw refuse('订单不存在');
    if (order.orderstate === 2 && !isPickupOrder(order)) {
      const waiting = (await parcelsOfOrder(trx, order.id)).find(parcel => parcel.shipped_at === null);
      if (waiting !== undefined && plans.length === 1 && plans[0].expressno !== '') {
        await checkNumbersFree(trx, plans);
        await shipParcel(trx, waiting.id, plans[0], now);
        return { kind: 'second', expressno: plans[0].expressno };
      }
    }
    if (order.orderstate !== ORDER_PAID) refusalForState(order);
    if (isPickupOrder(order)) {
      const code = await freePickupCode(trx);
      if ((await markShipped(trx, order.id, now, code)) === undefined) refusalForState(order);
      return { kind: 'pickup', code };
    }
    if (plans.length === 0 || plans[0].expressno === '') throw refuse('第一个包裹需要运单号');
    await checkNumbersFree(trx, plans);
    if ((await markShipped(trx, order.id, now)) === undefined) refusalForState(order);
    for (const [i, plan] of plans.entries()) {
      const shipped = plan.expressno !== '';
      await insertParcel(trx, {
        order_id: order.id,
        position: i + 1,
        expressname: plan.expressname,
        expressno: plan.expressno,
        expressstate: '',
        shipped_at: shipped ? now : null,
      });
    }
    for (const parcel of await parcelsOfOrder(trx, order.id))
      if (parcel.shipped_at !== null) await addTrackEvent(trx, parcel, SHIPPED_EVENT, PICKED_UP_STATE, now);
    return { kind: 'shipped', parcels: plans.length };
  });
}

async function shipParcel(trx: ShopDb, parcelId: number, plan: ParcelPlan, now: number): Promise<void> {
  if (!(await shipWaitingParcel(trx, parcelId, plan.expressname, plan.expressno, PICKED_UP_STATE, now))) throw refuse('包裹已发货');
  const parcel = await parcelByNumber(trx, plan.expressno);
  if (parcel !== undefined) await addTrackEvent(trx, parcel, SHIPPED_EVENT, PICKED_UP_STATE, now);
}
