// The full-reduction promotions a goods takes part in, as the goods page and the cart lines carry them.
import { fenToYuan } from '@protocol/money';
import type { Promotion, PromotionTier } from '@protocol/manjian';
import type { ShopDb } from '../db/schema';
import { giftsOfPromotions, promotionsOfGoods, tiersOfPromotions, type GiftRow, type PromotionRow, type TierRow } from '../repositories/promotions';

const COUNTS_AMOUNT = 0;
/** Not chosen: the cart marks the chosen one itself. */
const NOT_CHOSEN = 1;

function tierRecord(promotion: PromotionRow, tier: TierRow, gifts: GiftRow[]): PromotionTier {
  return {
    limitamount: promotion.limituse === COUNTS_AMOUNT ? fenToYuan(tier.threshold) : tier.threshold,
    freeamount: fenToYuan(tier.freeamount_fen),
    detail: gifts.filter(gift => gift.tierposition === tier.position).map(({ goodsname, num }) => ({ goodsname, num })),
  };
}

/** Each goods' promotions in its own order; a goods without any maps to an empty list. */
export async function promotionsByGoods(db: ShopDb, goodsids: number[]): Promise<Map<number, Promotion[]>> {
  const promotions = await promotionsOfGoods(db, goodsids);
  const ids = [...new Set(promotions.map(p => p.id))];
  const [tiers, gifts] = await Promise.all([tiersOfPromotions(db, ids), giftsOfPromotions(db, ids)]);
  const byGoods = new Map<number, Promotion[]>(goodsids.map(goodsid => [goodsid, []]));
  for (const promotion of promotions) {
    const ownGifts = gifts.filter(gift => gift.promotionid === promotion.id);
    byGoods.get(promotion.goodsid)?.push({
      id: promotion.id,
      name: promotion.name,
      limituse: promotion.limituse,
      detail: tiers.filter(tier => tier.promotionid === promotion.id).map(tier => tierRecord(promotion, tier, ownGifts)),
      checkstate: NOT_CHOSEN,
      yxtype: promotion.yxtype,
      memo: promotion.memo,
    });
  }
  return byGoods;
}
