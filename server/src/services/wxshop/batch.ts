// Whole classes on or off sale at once, narrowed by trade type and brand, each in one transaction.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { goodsIdsOf, OFF_SALE, putOnSale, saveMarkups, setGoodsState, type PlatformFilter } from '../../repositories/wxshop/shopgoods';
import { batchMarkupFen, checkMarkup, type BatchIncome } from './markups';
import { shopSpecs } from './pricing';
import { ownShop } from './shops';
import { inTransaction } from '../../db/transaction';

export type BatchScope = Omit<PlatformFilter, 'con' | 'classid'> & { classid: number | null };

function scopeFilter(scope: BatchScope): PlatformFilter {
  if (scope.classid === null) throw refuse('请选择类目');
  return { con: '', classid: scope.classid, brandid: scope.brandid, tradetypeid: scope.tradetypeid };
}

/** Answers how many goods went off sale. */
export async function batchOffSale(db: ShopDb, member: Member, scope: BatchScope, now: number): Promise<number> {
  const shop = await ownShop(db, member);
  const filter = scopeFilter(scope);
  return inTransaction(db, async trx => setGoodsState(trx, shop.id, await goodsIdsOf(trx, filter), OFF_SALE, now));
}

/**
 * Every priced goods of the scope goes on sale with the income as its markup on each specification
 * and no commission per item, so the reseller earns what was typed; one markup out of bounds refuses
 * the whole batch. Answers how many goods were put on sale.
 */
export async function batchOnSale(db: ShopDb, member: Member, scope: BatchScope, income: BatchIncome, now: number): Promise<number> {
  const shop = await ownShop(db, member);
  const filter = scopeFilter(scope);
  return inTransaction(db, async trx => {
    const specs = [...(await shopSpecs(trx, member, shop.id, await goodsIdsOf(trx, filter))).values()].filter(list => list.length > 0);
    const markups = specs.flat().map(spec => {
      const addprice_fen = batchMarkupFen(income, spec.tradeFen);
      checkMarkup(addprice_fen, spec.tradeFen, spec.spec);
      return { barcodeid: spec.barcodeid, goodsid: spec.goodsid, addprice_fen };
    });
    await saveMarkups(trx, shop.id, markups);
    await putOnSale(
      trx,
      shop.id,
      specs.map(list => ({ goodsid: list[0].goodsid, pushprice_fen: 0, addflag: 0 })),
      now,
    );
    return specs.length;
  });
}
