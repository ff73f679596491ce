// Parcels of an order and the events of their tracks.
import type { Selectable } from 'kysely';
import type { ParcelsTable, ShopDb } from '../db/schema';

export type ParcelRow = Selectable<ParcelsTable>;

export interface ParcelEventRow {
  parcel_id: number;
  context: string;
  at: number;
}

export async function insertParcel(db: ShopDb, parcel: Omit<ParcelRow, 'id' | 'delivered_at'>): Promise<void> {
  await db.insertInto('parcels').values(parcel).execute();
}

export async function parcelsOfOrder(db: ShopDb, orderId: number): Promise<ParcelRow[]> {
  return db.selectFrom('parcels').selectAll().where('order_id', '=', orderId).orderBy('position').execute();
}

/** Newest first. */
export async function eventsOfParcels(db: ShopDb, parcelIds: readonly number[]): Promise<ParcelEventRow[]> {
  if (parcelIds.length === 0) return [];
  return db
    .selectFrom('parcel_events')
    .select(['parcel_id', 'context', 'at'])
    .where('parcel_id', 'in', parcelIds)
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function parcelByNumber(db: ShopDb, expressno: string): Promise<ParcelRow | undefined> {
  return db.selectFrom('parcels').selectAll().where('expressno', '=', expressno).executeTakeFirst();
}

/** Ships a parcel left unshipped; false when it shipped meanwhile. */
export async function shipWaitingParcel(
  db: ShopDb,
  parcelId: number,
  expressname: string,
  expressno: string,
  state: string,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('parcels')
    .set({ expressname, expressno, expressstate: state, shipped_at: now })
    .where('id', '=', parcelId)
    .where('shipped_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function addParcelEvent(db: ShopDb, parcelId: number, context: string, state: string, at: number, delivered: boolean): Promise<void> {
  await db.insertInto('parcel_events').values({ parcel_id: parcelId, context, at }).execute();
  await db
    .updateTable('parcels')
    .set(delivered ? { expressstate: state, delivered_at: at } : { expressstate: state })
    .where('id', '=', parcelId)
    .execute();
}

export async function latestEventOf(db: ShopDb, parcelId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('parcel_events')
    .select('context')
    .where('parcel_id', '=', parcelId)
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.context;
}

export async function countParcelEvents(db: ShopDb, parcelId: number): Promise<number> {
  const row = await db
    .selectFrom('parcel_events')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where('parcel_id', '=', parcelId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Shipped parcels still on their way. */
export async function parcelsOnTheWay(db: ShopDb): Promise<ParcelRow[]> {
  return db.selectFrom('parcels').selectAll().where('shipped_at', 'is not', null).where('delivered_at', 'is', null).orderBy('id').execute();
}

/** Parcels left unshipped since before `shippedBefore` (by their order's shipment). */
export async function waitingParcels(db: ShopDb, orderShippedBefore: number): Promise<ParcelRow[]> {
  return db
    .selectFrom('parcels')
    .innerJoin('orders', 'orders.id', 'parcels.order_id')
    .selectAll('parcels')
    .where('parcels.shipped_at', 'is', null)
    .where('orders.orderstate', '=', 2)
    .where('orders.shipped_at', '<=', orderShippedBefore)
    .orderBy('parcels.id')
    .execute();
}

export async function parcelById(db: ShopDb, id: number): Promise<ParcelRow | undefined> {
  return db.selectFrom('parcels').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The parcels of many orders, asked for a thousand orders at a time. */
export async function parcelsOfOrders(db: ShopDb, orderIds: readonly number[]): Promise<ParcelRow[]> {
  const parcels: ParcelRow[] = [];
  for (let i = 0; i < orderIds.length; i += 1000) {
    const ids = orderIds.slice(i, i + 1000);
    parcels.push(...(await db.selectFrom('parcels').selectAll().where('order_id', 'in', ids).orderBy('order_id').orderBy('position').execute()));
  }
  return parcels;
}
