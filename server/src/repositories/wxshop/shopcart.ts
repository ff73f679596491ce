// A buyer's cart in a micro-shop; every query names the shop and the buyer, so no one reaches
// another's lines.
import { LINE_SELECTED } from '@protocol/codes';
import type { Insertable, Selectable } from 'kysely';
import type { ShopDb, WxShopCartLinesTable } from '../../db/schema';

export type ShopCartLine = Selectable<WxShopCartLinesTable> & { barcodeid: number };

export interface ShopCartOwner {
  shopId: number;
  memberId: number;
}

function linesOf(db: ShopDb, { shopId, memberId }: ShopCartOwner) {
  return db
    .selectFrom('wxshop_cart_lines')
    .innerJoin('stock', 'stock.stockid', 'wxshop_cart_lines.stockid')
    .selectAll('wxshop_cart_lines')
    .select('stock.barcodeid')
    .where('wxshop_cart_lines.shop_id', '=', shopId)
    .where('wxshop_cart_lines.member_id', '=', memberId);
}

/** Newest first. */
export async function shopCartLines(db: ShopDb, owner: ShopCartOwner): Promise<ShopCartLine[]> {
  return linesOf(db, owner).orderBy('wxshop_cart_lines.id', 'desc').execute();
}

export async function findShopCartLine(db: ShopDb, owner: ShopCartOwner, id: number): Promise<ShopCartLine | undefined> {
  return linesOf(db, owner).where('wxshop_cart_lines.id', '=', id).executeTakeFirst();
}

export async function findShopCartLineOfStock(db: ShopDb, owner: ShopCartOwner, stockid: number): Promise<ShopCartLine | undefined> {
  return linesOf(db, owner).where('wxshop_cart_lines.stockid', '=', stockid).executeTakeFirst();
}

export async function insertShopCartLine(db: ShopDb, row: Insertable<WxShopCartLinesTable>): Promise<void> {
  await db.insertInto('wxshop_cart_lines').values(row).execute();
}

/** A line added to again is selected again. */
export async function setShopCartLineNum(db: ShopDb, owner: ShopCartOwner, id: number, num: number, at: number): Promise<void> {
  await db
    .updateTable('wxshop_cart_lines')
    .set({ num, checkstate: LINE_SELECTED, updated_at: at })
    .where('shop_id', '=', owner.shopId)
    .where('member_id', '=', owner.memberId)
    .where('id', '=', id)
    .execute();
}

/** `id` null: every line. Answers how many lines it set. */
export async function setShopCartCheck(db: ShopDb, owner: ShopCartOwner, id: number | null, checkstate: number, at: number): Promise<number> {
  let query = db
    .updateTable('wxshop_cart_lines')
    .set({ checkstate, updated_at: at })
    .where('shop_id', '=', owner.shopId)
    .where('member_id', '=', owner.memberId);
  if (id !== null) query = query.where('id', '=', id);
  return Number((await query.executeTakeFirst()).numUpdatedRows);
}

/** Answers how many of the lines were the buyer's. */
export async function deleteShopCartLines(db: ShopDb, owner: ShopCartOwner, ids: readonly number[]): Promise<number> {
  if (ids.length === 0) return 0;
  const result = await db
    .deleteFrom('wxshop_cart_lines')
    .where('shop_id', '=', owner.shopId)
    .where('member_id', '=', owner.memberId)
    .where('id', 'in', ids)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

export async function countShopCartPieces(db: ShopDb, owner: ShopCartOwner): Promise<number> {
  const row = await db
    .selectFrom('wxshop_cart_lines')
    .select(eb => eb.fn.coalesce(eb.fn.sum<number>('num'), eb.lit(0)).as('pieces'))
    .where('shop_id', '=', owner.shopId)
    .where('member_id', '=', owner.memberId)
    .executeTakeFirstOrThrow();
  return Number(row.pieces);
}
