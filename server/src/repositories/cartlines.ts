// Members' cart lines; every query names the member, so no one reaches another's lines.
import { LINE_SELECTED } from '@protocol/codes';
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
  await db
    .updateTable('cart_lines')
    .set({ num, checkstate: LINE_SELECTED, updated_at: at })
    .where('member_id', '=', memberId)
    .where('id', '=', id)
    .execute();
}

export async function findCartLine(db: ShopDb, memberId: number, id: number): Promise<CartLineRow | undefined> {
  return db.selectFrom('cart_lines').selectAll().where('member_id', '=', memberId).where('id', '=', id).executeTakeFirst();
}

/** A cart line with what the cart shows of its goods, specification and stock record. */
export interface CartListRow {
  id: number;
  goodsid: number;
  stockid: number;
  barcodeid: number;
  imei: string;
  pkgs: number;
  skdetailid: number;
  num: number;
  checkstate: number;
  manjianid: number | null;
  goodsname: string;
  goodsflagname: string;
  pic1: string;
  unit: string;
  fx: number;
  tradetypename: string;
  spec: string;
  storeid: number;
  stocknum: number;
  pernum: number;
}

/** Newest line first. */
export async function cartLinesOf(db: ShopDb, memberId: number): Promise<CartListRow[]> {
  return db
    .selectFrom('cart_lines')
    .innerJoin('goods', 'goods.id', 'cart_lines.goodsid')
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .innerJoin('goods_specs', 'goods_specs.barcodeid', 'cart_lines.barcodeid')
    .innerJoin('stock', 'stock.stockid', 'cart_lines.stockid')
    .where('cart_lines.member_id', '=', memberId)
    .select([
      'cart_lines.id',
      'cart_lines.goodsid',
      'cart_lines.stockid',
      'cart_lines.barcodeid',
      'cart_lines.imei',
      'cart_lines.pkgs',
      'cart_lines.skdetailid',
      'cart_lines.num',
      'cart_lines.checkstate',
      'cart_lines.manjianid',
      'goods.goodsname',
      'goods.goodsflagname',
      'goods.pic1',
      'goods.unit',
      'goods.fx',
      'tradetypes.name as tradetypename',
      'goods_specs.spec',
      'stock.storeid',
      'stock.num as stocknum',
      'stock.pernum',
    ])
    .orderBy('cart_lines.created_at', 'desc')
    .orderBy('cart_lines.id', 'desc')
    .execute();
}

export async function setCartLineCheckstate(db: ShopDb, memberId: number, id: number, checkstate: number, at: number): Promise<void> {
  await db.updateTable('cart_lines').set({ checkstate, updated_at: at }).where('member_id', '=', memberId).where('id', '=', id).execute();
}

export async function setCartLineManjian(db: ShopDb, memberId: number, id: number, manjianid: number | null, at: number): Promise<void> {
  await db.updateTable('cart_lines').set({ manjianid, updated_at: at }).where('member_id', '=', memberId).where('id', '=', id).execute();
}

/** How many of the ids were the member's lines (and are gone now). */
export async function deleteCartLines(db: ShopDb, memberId: number, ids: readonly number[]): Promise<number> {
  if (ids.length === 0) return 0;
  const result = await db.deleteFrom('cart_lines').where('member_id', '=', memberId).where('id', 'in', ids).executeTakeFirst();
  return Number(result.numDeletedRows);
}
