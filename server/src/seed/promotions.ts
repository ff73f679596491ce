// The demo shop's full-reduction promotions: by amount with two tiers, by quantity with a gift tier,
// and a gift-only one that shares goods 14 with the quantity promotion.
import { yuanToFen } from '@protocol/money';
import { insertPromotions, type PromotionRows } from '../repositories/promotions';
import type { SeedStep } from './steps';

interface TierSeed {
  /** Yuan for an amount promotion, pieces for a quantity one. */
  threshold: number;
  freeamount: number;
  gifts: Array<{ goodsname: string; num: number }>;
}

interface PromotionSeed {
  id: number;
  name: string;
  yxtype: string;
  memo: string;
  limituse: 0 | 1;
  tiers: TierSeed[];
  goodsids: number[];
}

const PROMOTIONS: PromotionSeed[] = [
  {
    id: 1,
    name: '满100减10，满200减30',
    yxtype: '满减',
    memo: '活动茶品合计满100元立减10元，满200元立减30元，每单按最高一档优惠一次。',
    limituse: 0,
    tiers: [
      { threshold: 100, freeamount: 10, gifts: [] },
      { threshold: 200, freeamount: 30, gifts: [] },
    ],
    goodsids: [1, 2, 3, 5, 7, 10],
  },
  {
    id: 2,
    name: '满3件减5元，满5件减12元送试吃装',
    yxtype: '满件减',
    memo: '活动粮油任选满3件立减5元；满5件立减12元，再送沐岚优选杂粮试吃装1袋。',
    limituse: 1,
    tiers: [
      { threshold: 3, freeamount: 5, gifts: [] },
      { threshold: 5, freeamount: 12, gifts: [{ goodsname: '沐岚优选 杂粮试吃装 200g', num: 1 }] },
    ],
    goodsids: [14, 15, 20],
  },
  {
    id: 3,
    name: '满150元送好礼',
    yxtype: '满赠',
    memo: '活动商品合计满150元，赠送麦趣乐迷你曲奇2盒、沐岚集帆布购物袋1个。',
    limituse: 0,
    tiers: [
      {
        threshold: 150,
        freeamount: 0,
        gifts: [
          { goodsname: '麦趣乐 迷你曲奇 60g', num: 2 },
          { goodsname: '沐岚集 帆布购物袋', num: 1 },
        ],
      },
    ],
    goodsids: [14, 39, 40],
  },
];

function promotionRows(promotions: PromotionSeed[]): PromotionRows {
  // A goods' promotions are offered in the order they are listed here.
  const positions = new Map<number, number>();
  const nextPosition = (goodsid: number) => {
    const position = positions.get(goodsid) ?? 0;
    positions.set(goodsid, position + 1);
    return position;
  };
  return {
    promotions: promotions.map(({ id, name, yxtype, memo, limituse }) => ({ id, name, yxtype, memo, limituse })),
    promotion_tiers: promotions.flatMap(p =>
      p.tiers.map((tier, position) => ({
        promotionid: p.id,
        position,
        threshold: p.limituse === 0 ? yuanToFen(tier.threshold) : tier.threshold,
        freeamount_fen: yuanToFen(tier.freeamount),
      })),
    ),
    promotion_gifts: promotions.flatMap(p =>
      p.tiers.flatMap((tier, tierposition) => tier.gifts.map((gift, position) => ({ promotionid: p.id, tierposition, position, ...gift }))),
    ),
    promotion_goods: promotions.flatMap(p => p.goodsids.map(goodsid => ({ promotionid: p.id, goodsid, position: nextPosition(goodsid) }))),
  };
}

export const seedPromotions: SeedStep = {
  name: 'promotions',
  async run(_ctx, commit) {
    const rows = promotionRows(PROMOTIONS);
    await commit(trx => insertPromotions(trx, rows));
  },
};
