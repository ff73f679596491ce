// A parcel's track: events the carrier reports, the last one setting the parcel's state text.
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { addParcelEvent, latestEventOf, parcelByNumber, type ParcelRow } from '../../repositories/parcels';

export const DELIVERED_STATE = '已签收';
export const IN_TRANSIT_STATE = '运输中';

export async function addTrackEvent(db: ShopDb, parcel: ParcelRow, context: string, state: string, at: number, delivered = false): Promise<void> {
  await addParcelEvent(db, parcel.id, context, state, at, delivered);
}

async function shippedParcel(db: ShopDb, expressno: string): Promise<ParcelRow> {
  const parcel = expressno === '' ? undefined : await parcelByNumber(db, expressno);
  if (parcel === undefined) throw refuse(`没有运单号为 ${expressno} 的包裹`);
  if (parcel.delivered_at !== null) throw refuse('包裹已签收');
  return parcel;
}

export async function reportTrack(db: ShopDb, expressno: string, context: string, now: number): Promise<void> {
  if (context.trim() === '') throw refuse('请填写物流信息');
  const parcel = await shippedParcel(db, expressno);
  // The same event sent twice (a second click, a retried call) is recorded once.
  if ((await latestEventOf(db, parcel.id)) === context.trim()) throw refuse('该物流信息已添加');
  await addTrackEvent(db, parcel, context.trim(), IN_TRANSIT_STATE, now);
}

export async function reportDelivered(db: ShopDb, expressno: string, now: number): Promise<void> {
  const parcel = await shippedParcel(db, expressno);
  await addTrackEvent(db, parcel, '快件已签收，感谢使用', DELIVERED_STATE, now, true);
}
