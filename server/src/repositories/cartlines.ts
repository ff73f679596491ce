// Members' cart lines; every query names the member, so no one reaches another's lines.
import type { Insertable, Selectable } from 'kysely';
import type { CartLinesTable, ShopDb } from '../db/schema';

export type CartLineRow = Selectable<CartLinesTable>;

export async function findCartLineOfStock(db: ShopDb, memberId: number, stockid: number, skdetailid: number): Promise<CartLineRow | undefined> {
  return db
    .selectFrom('cart_lines')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('stockid', '=', stockid)
    .where('skdetailid', '=', skdetailid)
    .executeTakeFirst();
}

export async function insertCartLine(db: ShopDb, row: Insertable<CartLinesTable>): Promise<void> {
  await db.insertInto('cart_lines').values(row).execute();
}

/** A line added again is selected again. */
export async function setCartLineNum(db: ShopDb, memberId: number, id: number, num: number, at: number): Promise<void> {
  await db.updateTable('cart_lines').set({ num, checkstate: 0, updated_at: at }).where('member_id', '=', memberId).where('id', '=', id).execute();
}
