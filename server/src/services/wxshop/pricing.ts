// A shop's prices: for each specification the reseller's trade price and the shop's markup; the
// buyer pays both, the reseller earns the markup.
import type { WxPriceSpecRecord } from '@protocol/records/wxshop';
import type { Member, ShopDb } from '../../db/schema';
import { specsOfGoodsList } from '../../repositories/goods/goodspage';
import { findShopGoods, markupsOf, ON_SALE } from '../../repositories/wxshop/shopgoods';
import { priceText, viewerOf } from '../catalogue/viewer';

export interface ShopSpec {
  goodsid: number;
  barcodeid: number;
  spec: string;
  tradeFen: number;
  /** null: not priced by the shop yet. */
  markupFen: number | null;
}

/** The priced specifications of the goods, each goods' in their order; unpriced ones left out. */
export async function shopSpecs(db: ShopDb, reseller: Member, shopId: number, goodsids: readonly number[]): Promise<Map<number, ShopSpec[]>> {
  const [specs, markups] = await Promise.all([specsOfGoodsList(db, goodsids, viewerOf(reseller).cards), markupsOf(db, shopId, goodsids)]);
  const byGoods = new Map<number, ShopSpec[]>(goodsids.map(id => [id, []]));
  for (const row of specs) {
    if (row.tradeprice_fen === null) continue;
    byGoods.get(row.goodsid)?.push({
      goodsid: row.goodsid,
      barcodeid: row.barcodeid,
      spec: row.spec,
      tradeFen: row.tradeprice_fen,
      markupFen: markups.get(row.barcodeid) ?? null,
    });
  }
  return byGoods;
}

/** What a buyer pays for one piece of a specification, and the reseller's markup and commission per piece in it. */
export interface SalePrice {
  priceFen: number;
  markupFen: number;
  pushpriceFen: number;
}

/** The shop's price of every priced specification of those goods it has on sale, by barcode. */
export async function salePrices(db: ShopDb, reseller: Member, shopId: number, goodsids: readonly number[]): Promise<Map<number, SalePrice>> {
  const unique = [...new Set(goodsids)];
  const [specs, carried] = await Promise.all([shopSpecs(db, reseller, shopId, unique), Promise.all(unique.map(id => findShopGoods(db, shopId, id)))]);
  const prices = new Map<number, SalePrice>();
  unique.forEach((goodsid, i) => {
    const goods = carried[i];
    if (goods?.state !== ON_SALE) return;
    for (const spec of specs.get(goodsid) ?? []) {
      if (spec.markupFen !== null)
        prices.set(spec.barcodeid, { priceFen: spec.tradeFen + spec.markupFen, markupFen: spec.markupFen, pushpriceFen: goods.pushprice_fen });
    }
  });
  return prices;
}

const lowest = (values: number[]) => (values.length === 0 ? null : Math.min(...values));
const textOf = (fen: number | null) => (fen === null ? '' : priceText(fen));

export interface PriceSummary {
  appmintradeprice: string;
  appmaxtradeprice: string;
  shopprice: string;
  addprice: string;
  income: string;
}

/** Lowest figures over the specifications; "" where none is priced. */
export function priceSummary(specs: readonly ShopSpec[], pushpriceFen: number): PriceSummary {
  const priced = specs.filter((spec): spec is ShopSpec & { markupFen: number } => spec.markupFen !== null);
  const lowestMarkup = lowest(priced.map(spec => spec.markupFen));
  return {
    appmintradeprice: textOf(lowest(specs.map(spec => spec.tradeFen))),
    appmaxtradeprice: textOf(specs.length === 0 ? null : Math.max(...specs.map(spec => spec.tradeFen))),
    shopprice: textOf(lowest(priced.map(spec => spec.tradeFen + spec.markupFen))),
    addprice: textOf(lowestMarkup),
    income: textOf(lowestMarkup === null ? null : lowestMarkup - pushpriceFen),
  };
}

export function priceSpecRecord(spec: ShopSpec): WxPriceSpecRecord {
  return { barcodeid: spec.barcodeid, spec: spec.spec, tradeprice: priceText(spec.tradeFen), nowaddprice: textOf(spec.markupFen), addprice: '' };
}
