// The parcels of a member's order as the logistics page reads them, each track as JSON text.
import type { ParcelRecord, TrackEvent } from '@protocol/orderrecords';
import type { Member, ShopDb } from '../../db/schema';
import { eventsOfParcels, parcelsOfOrder } from '../../repositories/parcels';
import { chinaDateTime } from '../chinatime';
import { ownOrder } from '../orders/memberorders';

/** What an order not shipped yet shows: one parcel without a number. */
const NOT_SHIPPED: ParcelRecord = { expressname: '', expressno: '', expressstate: '', expressmemo: '' };

export async function orderParcels(db: ShopDb, member: Member, orderId: number): Promise<ParcelRecord[]> {
  const order = await ownOrder(db, member, orderId);
  const parcels = await parcelsOfOrder(db, order.id);
  if (parcels.length === 0) return [NOT_SHIPPED];
  const events = await eventsOfParcels(
    db,
    parcels.map(parcel => parcel.id),
  );
  return parcels.map(parcel => {
    const track: TrackEvent[] = events
      .filter(event => event.parcel_id === parcel.id)
      .map(event => ({ context: event.context, ftime: chinaDateTime(event.at) }));
    return {
      expressname: parcel.expressname,
      expressno: parcel.expressno,
      expressstate: parcel.expressstate,
      expressmemo: track.length === 0 ? '' : JSON.stringify(track),
    };
  });
}
