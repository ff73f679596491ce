// Demo mode ships by itself. `step` seconds after payment an order ships (several goods: two
// parcels, the second one `2 × step` later); each parcel's track then gains an event every `step`
// seconds until it is signed for. Pickup orders become ready for pickup instead. Every time is
// counted from the payment, so a small step (e.g. 2) runs the whole journey in seconds.
import { randomInt } from 'node:crypto';
import type { ShopDb } from '../../db/schema';
import { ShopError } from '../../errors';
import { orderById, waitingShipmentIds } from '../../repositories/fulfilment';
import { linesOfOrder } from '../../repositories/orders';
import { countParcelEvents, parcelsOnTheWay, shipWaitingParcel, waitingParcels } from '../../repositories/parcels';
import { isPickupOrder } from '../orders/orderrecord';
import { PICKED_UP_STATE, SHIPPED_EVENT, shipOrder } from './shipping';
import { addTrackEvent, DELIVERED_STATE } from './tracks';
import { inTransaction } from '../../db/transaction';

export const DEMO_CARRIER = '顺丰速运';

/** The events after pickup, one per step; the last one is the signature. */
export const DEMO_TRACK = [
  { context: '快件已到达【广州转运中心】，正发往下一站', state: '运输中' },
  { context: '快件已到达【天河营业部】，快递员正在派送，请保持电话畅通', state: '派送中' },
  { context: '快件已签收，签收人：本人，感谢使用顺丰速运', state: DELIVERED_STATE },
] as const;

export const demoNumber = () => `SF${String(randomInt(10 ** 11, 10 ** 12))}`;

async function shipDueOrders(db: ShopDb, stepMs: number, now: number): Promise<void> {
  for (const id of await waitingShipmentIds(db, now - stepMs)) {
    const order = await orderById(db, id);
    if (order === undefined) continue;
    const lines = isPickupOrder(order) ? [] : await linesOfOrder(db, id);
    const plans =
      lines.length > 1
        ? [
            { expressname: DEMO_CARRIER, expressno: demoNumber() },
            { expressname: DEMO_CARRIER, expressno: '' },
          ]
        : [{ expressname: DEMO_CARRIER, expressno: demoNumber() }];
    try {
      await shipOrder(db, id, plans, order.paid_at === null ? now : order.paid_at + stepMs);
    } catch (error) {
      // Cancelled meanwhile: nothing to ship.
      if (!(error instanceof ShopError)) throw error;
    }
  }
}

async function shipSecondParcels(db: ShopDb, stepMs: number, now: number): Promise<void> {
  for (const parcel of await waitingParcels(db, now - 2 * stepMs)) {
    await inTransaction(db, async trx => {
      if (await shipWaitingParcel(trx, parcel.id, DEMO_CARRIER, demoNumber(), PICKED_UP_STATE, now))
        await addTrackEvent(trx, parcel, SHIPPED_EVENT, PICKED_UP_STATE, now);
    });
  }
}

async function moveTracks(db: ShopDb, stepMs: number, now: number): Promise<void> {
  for (const parcel of await parcelsOnTheWay(db)) {
    const shippedAt = parcel.shipped_at ?? now;
    const due = Math.min(DEMO_TRACK.length, Math.floor((now - shippedAt) / stepMs));
    await inTransaction(db, async trx => {
      // The first event is the pickup written at shipment.
      for (let k = (await countParcelEvents(trx, parcel.id)) - 1; k < due; k++) {
        const event = DEMO_TRACK[k];
        await addTrackEvent(trx, parcel, event.context, event.state, shippedAt + (k + 1) * stepMs, event.state === DELIVERED_STATE);
      }
    });
  }
}

export async function runDemoShipping(db: ShopDb, stepSeconds: number, now: number): Promise<void> {
  if (stepSeconds <= 0) return;
  const stepMs = stepSeconds * 1000;
  await shipDueOrders(db, stepMs, now);
  await shipSecondParcels(db, stepMs, now);
  await moveTracks(db, stepMs, now);
}
