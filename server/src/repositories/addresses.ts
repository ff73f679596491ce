// Members' delivery addresses; every query names the member, so no one reaches another's rows.
import { DEFAULT_ADDRESS_STATE, OTHER_ADDRESS_STATE } from '@protocol/codes';
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { AddressesTable, ShopDb } from '../db/schema';
import { compiledOnce } from './compiledonce';

export type AddressRow = Selectable<AddressesTable>;

/** The default first, then in the order they were added. */
export async function addressesOf(db: ShopDb, memberId: number): Promise<AddressRow[]> {
  return db.selectFrom('addresses').selectAll().where('member_id', '=', memberId).orderBy('state', 'desc').orderBy('id').execute();
}

const addressOf = compiledOnce((db: ShopDb, memberId: number, id: number) =>
  db.selectFrom('addresses').selectAll().where('member_id', '=', memberId).where('id', '=', id),
);

export async function findAddress(db: ShopDb, memberId: number, id: number): Promise<AddressRow | undefined> {
  return (await addressOf(db, memberId, id)).rows[0];
}

export async function countAddresses(db: ShopDb, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('addresses')
    .where('member_id', '=', memberId)
    .select(eb => eb.fn.countAll<number>().as('cnt'))
    .executeTakeFirstOrThrow();
  return Number(row.cnt);
}

export async function clearDefaultAddress(db: ShopDb, memberId: number): Promise<void> {
  await db
    .updateTable('addresses')
    .set({ state: OTHER_ADDRESS_STATE })
    .where('member_id', '=', memberId)
    .where('state', '=', DEFAULT_ADDRESS_STATE)
    .execute();
}

export async function insertAddress(db: ShopDb, row: Insertable<AddressesTable>): Promise<AddressRow> {
  return db.insertInto('addresses').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function updateAddress(db: ShopDb, memberId: number, id: number, changes: Updateable<AddressesTable>): Promise<AddressRow | undefined> {
  return db.updateTable('addresses').set(changes).where('member_id', '=', memberId).where('id', '=', id).returningAll().executeTakeFirst();
}

/** True when the member had that address. */
export async function deleteAddress(db: ShopDb, memberId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('addresses').where('member_id', '=', memberId).where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
