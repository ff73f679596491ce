// One demo goods is sold to logistics members only, so an ordinary member meets a goods they may not buy.
import { keepGoodsFor } from '../repositories/goods/buyercards';
import type { SeedStep } from './steps';

export const LOGISTICS_ONLY_GOODS = 110;
const LOGISTICS_CARD = 198;

export const seedBuyerCards: SeedStep = {
  name: 'goods-buyer-cards',
  async run(_ctx, commit) {
    await commit(trx => keepGoodsFor(trx, LOGISTICS_ONLY_GOODS, [LOGISTICS_CARD]));
  },
};
