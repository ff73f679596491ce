// Full-reduction promotions of goods, with their tiers and gifts, each in their order.
import type { Insertable, Selectable } from 'kysely';
import type { PromotionGiftsTable, PromotionGoodsTable, PromotionsTable, PromotionTiersTable, ShopDb, Trx } from '../db/schema';
import { compiledOnce } from './compiledonce';

export type PromotionRow = Pick<Selectable<PromotionsTable>, 'id' | 'name' | 'yxtype' | 'memo' | 'limituse'> & { goodsid: number };
export type TierRow = Selectable<PromotionTiersTable>;
export type GiftRow = Selectable<PromotionGiftsTable>;

/** Every goods' running promotions, in each goods' order; an ended one is offered no more. */
const ofGoods = compiledOnce((db: ShopDb, goodsids: number[]) =>
  db
    .selectFrom('promotion_goods')
    .innerJoin('promotions', 'promotions.id', 'promotion_goods.promotionid')
    .where('promotion_goods.goodsid', 'in', goodsids)
    .where('promotions.ended_at', 'is', null)
    .select(['promotion_goods.goodsid', 'promotions.id', 'promotions.name', 'promotions.yxtype', 'promotions.memo', 'promotions.limituse'])
    .orderBy('promotion_goods.goodsid')
    .orderBy('promotion_goods.position'),
);

export async function promotionsOfGoods(db: ShopDb, goodsids: number[]): Promise<PromotionRow[]> {
  if (goodsids.length === 0) return [];
  return (await ofGoods(db, goodsids)).rows;
}

export async function tiersOfPromotions(db: ShopDb, promotionids: number[]): Promise<TierRow[]> {
  if (promotionids.length === 0) return [];
  return db.selectFrom('promotion_tiers').selectAll().where('promotionid', 'in', promotionids).orderBy('promotionid').orderBy('position').execute();
}

export async function giftsOfPromotions(db: ShopDb, promotionids: number[]): Promise<GiftRow[]> {
  if (promotionids.length === 0) return [];
  return db
    .selectFrom('promotion_gifts')
    .selectAll()
    .where('promotionid', 'in', promotionids)
    .orderBy('promotionid')
    .orderBy('tierposition')
    .orderBy('position')
    .execute();
}

export interface PromotionRows {
  promotions: Array<Insertable<PromotionsTable>>;
  promotion_tiers: Array<Insertable<PromotionTiersTable>>;
  promotion_gifts: Array<Insertable<PromotionGiftsTable>>;
  promotion_goods: Array<Insertable<PromotionGoodsTable>>;
}

export async function insertPromotions(trx: Trx, rows: PromotionRows): Promise<void> {
  if (rows.promotions.length > 0) await trx.insertInto('promotions').values(rows.promotions).execute();
  if (rows.promotion_tiers.length > 0) await trx.insertInto('promotion_tiers').values(rows.promotion_tiers).execute();
  if (rows.promotion_gifts.length > 0) await trx.insertInto('promotion_gifts').values(rows.promotion_gifts).execute();
  if (rows.promotion_goods.length > 0) await trx.insertInto('promotion_goods').values(rows.promotion_goods).execute();
}
