// The member's cart as the cart tab shows it: each line with its goods, its price for the member's
// card type, its stock, whether it can be delivered to the region and the promotions it may join.
import type { CartLineRecord } from '@protocol/records/cart';
import { fenToYuan } from '@protocol/money';
import type { Promotion, PromotionId } from '@protocol/manjian';
import type { Member, ShopDb } from '../../db/schema';
import { cartLinesOf, type CartListRow } from '../../repositories/cartlines';
import { deliveryRulesOfStores, findPricedSpec, type PricedSpecRow, type StoreRuleRow } from '../../repositories/goods/goodspage';
import { viewerOf } from '../catalogue/viewer';
import { ruleForRegion } from '../goods/deliver';
import { promotionsByGoods } from '../promotions';

/** A kept promotion the goods no longer takes part in is dropped, so every page falls back alike. */
function keptPromotion(row: CartListRow, offered: readonly Promotion[]): PromotionId | '' {
  const kept = row.manjianid;
  return kept !== null && offered.some(promotion => promotion.id === kept) ? kept : '';
}

function lineRecord(row: CartListRow, spec: PricedSpecRow | undefined, rule: StoreRuleRow | undefined, offered: Promotion[]): CartLineRecord {
  const priceFen = spec?.tradeprice_fen ?? null;
  // Out of stock, unpriced or not served: listed, but shown as not deliverable.
  const deliverable = rule !== undefined && row.stocknum > 0 && priceFen !== null;
  return {
    id: row.id,
    goodsid: row.goodsid,
    barcodeid: row.barcodeid,
    skdetailid: row.skdetailid,
    stockid: row.stockid,
    imei: row.imei,
    pkgs: row.pkgs,
    checkstate: row.checkstate,
    deliver: deliverable ? rule.ruleid : '',
    num: row.num,
    pernum: row.pernum,
    stocknum: row.stocknum,
    price1: priceFen === null ? 0 : fenToYuan(priceFen),
    pic1: row.pic1,
    name: row.goodsname,
    goodsflagname: row.goodsflagname,
    tradetypetext: row.tradetypename,
    spec: row.spec,
    seckillflagtext: '',
    unit: row.unit,
    pd: row.fx,
    yingxiaolist: offered,
    manjianid: keptPromotion(row, offered),
  };
}

export async function cartList(db: ShopDb, member: Member, region: string): Promise<CartLineRecord[]> {
  const rows = await cartLinesOf(db, member.id);
  const { cards } = viewerOf(member);
  const barcodeids = [...new Set(rows.map(row => row.barcodeid))];
  const [specs, rules, promotions] = await Promise.all([
    Promise.all(barcodeids.map(barcodeid => findPricedSpec(db, barcodeid, cards))),
    deliveryRulesOfStores(db, [...new Set(rows.map(row => row.storeid))]),
    promotionsByGoods(db, [...new Set(rows.map(row => row.goodsid))]),
  ]);
  const specOf = new Map(specs.flatMap(spec => (spec === undefined ? [] : [[spec.barcodeid, spec] as const])));
  return rows.map(row => lineRecord(row, specOf.get(row.barcodeid), ruleForRegion(rules, row.storeid, region), promotions.get(row.goodsid) ?? []));
}
