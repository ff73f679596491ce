// A freshly seeded shop server on a free port, for one journey file, and a micro-shop in it.
import { findMemberByMobile } from '../../server/src/repositories/members';
import { batchOnSale } from '../../server/src/services/wxshop/batch';
import { openShop, ownShop } from '../../server/src/services/wxshop/shops';
import { startShop, type RunningShop } from '../../server/src/testing/shop';

export type { RunningShop };

export async function freshShop(overrides: Record<string, string> = {}): Promise<RunningShop> {
  return startShop(overrides);
}

/**
 * The demo member's micro-shop with every goods on sale at a markup of a tenth of its trade price;
 * answers the shop's id.
 */
export async function openDemoShopOnSale(shop: RunningShop): Promise<number> {
  const member = await findMemberByMobile(shop.db, shop.config.demo.mobile);
  if (member === undefined) throw new Error('the demo member is missing');
  const now = Date.now();
  await openShop(shop.db, member, now);
  const classes = await shop.db.selectFrom('classes').select('id').where('parentid', 'is', null).execute();
  for (const { id } of classes)
    await batchOnSale(shop.db, member, { classid: id, brandid: null, tradetypeid: null }, { by: 'percent', basisPoints: 1000 }, now);
  return (await ownShop(shop.db, member)).id;
}
