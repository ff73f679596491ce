// The price page of one goods: its specifications with the shop's markups, and saving them, which
// puts the goods on sale in the shop.
import type { WxGoodsPriceRecord } from '@protocol/records/wxshop';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findGoodsForPage } from '../../repositories/goods/goodspage';
import { findShopGoods, putOnSale, saveMarkups } from '../../repositories/wxshop/shopgoods';
import { priceText } from '../catalogue/viewer';
import { readCommission, readMarkup } from './markups';
import { priceSpecRecord, shopSpecs, type ShopSpec } from './pricing';
import { NO_SUCH_GOODS } from './shopgoods';
import { ownShop } from './shops';
import { inTransaction } from '../../db/transaction';

export const SPECS_CHANGED = '商品规格已变化，请重新打开页面';

async function pricedGoods(db: ShopDb, member: Member, shopId: number, goodsid: number) {
  const goods = await findGoodsForPage(db, goodsid);
  const specs = (await shopSpecs(db, member, shopId, [goodsid])).get(goodsid) ?? [];
  if (goods === undefined || specs.length === 0) throw refuse(NO_SUCH_GOODS);
  return { goods, specs };
}

export async function goodsPrice(db: ShopDb, member: Member, goodsid: number): Promise<WxGoodsPriceRecord> {
  const shop = await ownShop(db, member);
  const { goods, specs } = await pricedGoods(db, member, shop.id, goodsid);
  const carried = await findShopGoods(db, shop.id, goodsid);
  return {
    goodsid,
    pic1: goods.pic1,
    goodsname: goods.goodsname,
    tradetypename: goods.tradetypename,
    appmintradeprice: priceText(Math.min(...specs.map(spec => spec.tradeFen))),
    unit: goods.unit,
    pushprice: carried === undefined ? '' : priceText(carried.pushprice_fen),
    addprice: '',
    addflag: carried?.addflag === 1 ? 1 : 0,
    shopstate: carried === undefined ? 0 : carried.state === 1 ? 1 : 2,
    detail: specs.map(priceSpecRecord),
  };
}

export interface PriceSetting {
  goodsid: number;
  /** 0 one markup for all specifications, 1 one per specification. */
  addflag: number;
  addprice: string;
  detail: readonly { barcodeid: number; addprice: string }[];
  pushprice: string;
}

/** Each specification's markup after the save: typed, else the saved one; a new one must be typed. */
function newMarkups(specs: readonly ShopSpec[], setting: PriceSetting): number[] {
  const typedFor = new Map(setting.detail.map(entry => [entry.barcodeid, entry.addprice]));
  if (setting.addflag === 1 && setting.detail.some(entry => !specs.some(spec => spec.barcodeid === entry.barcodeid))) throw refuse(SPECS_CHANGED);
  return specs.map(spec => {
    const typed = setting.addflag === 1 ? (typedFor.get(spec.barcodeid) ?? '') : setting.addprice;
    const fen = readMarkup(typed, spec.tradeFen, spec.spec) ?? spec.markupFen;
    if (fen === null) throw refuse(setting.addflag === 1 ? `请设置【${spec.spec}】的加价` : '请设置加价');
    return fen;
  });
}

/** Answers the lowest markup, which a share of the goods earns at least. */
export async function saveGoodsPrice(db: ShopDb, member: Member, setting: PriceSetting, now: number): Promise<{ addprice: string }> {
  if (setting.addflag !== 0 && setting.addflag !== 1) throw refuse('请选择加价方式');
  const shop = await ownShop(db, member);
  const { specs } = await pricedGoods(db, member, shop.id, setting.goodsid);
  const markups = newMarkups(specs, setting);
  const lowest = Math.min(...markups);
  const pushpriceFen = readCommission(setting.pushprice, lowest);
  await inTransaction(db, async trx => {
    await saveMarkups(
      trx,
      shop.id,
      specs.map((spec, i) => ({ barcodeid: spec.barcodeid, goodsid: spec.goodsid, addprice_fen: markups[i] })),
    );
    await putOnSale(trx, shop.id, [{ goodsid: setting.goodsid, pushprice_fen: pushpriceFen, addflag: setting.addflag }], now);
  });
  return { addprice: priceText(lowest) };
}
