// Adding a purchase-sheet choice to the cart: the stock record, the price and the member's right to
// buy are checked again, and a line of the same stock record grows instead of being doubled.
import { GOODS_ON_SALE } from '@protocol/codes';
import { yuanToFen } from '@protocol/money';
import type { Member, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import { findCartLineOfStock, insertCartLine, setCartLineNum } from '../../repositories/cartlines';
import { buyerCardsOfGoods } from '../../repositories/goods/buyercards';
import { findPricedSpec, findStock } from '../../repositories/goods/goodspage';
import { viewerOf } from '../catalogue/viewer';
import { CANNOT_BUY, mayBuy, OFF_SALE } from '../goods/buyingrights';
import { creditedShareCode } from '../goods/sharecodes';

export interface CartAddition {
  stockid: number;
  barcodeid: number;
  imei: string;
  pkgs: number;
  /** Packages, at least 1. */
  num: number;
  /** The unit price the sheet showed, yuan. */
  price: number;
  skdetailid: number;
  sharecode: string;
}

const NOT_FLASH_SALE = 0;

/** Run inside a transaction, so the limits are checked against the line that is written. */
export async function addToCart(trx: Trx, member: Member, addition: CartAddition, at: number): Promise<void> {
  const stock = await findStock(trx, addition.stockid);
  if (stock === undefined || stock.barcodeid !== addition.barcodeid || stock.imei !== addition.imei || stock.pkgs !== addition.pkgs) {
    throw refuse('商品信息已变更，请重新选择');
  }
  if (stock.onsale !== GOODS_ON_SALE) throw refuse(OFF_SALE);
  if (addition.skdetailid !== NOT_FLASH_SALE) throw refuse('该限时活动已结束');
  if (!mayBuy(await buyerCardsOfGoods(trx, stock.goodsid), member)) throw refuse(CANNOT_BUY);
  const spec = await findPricedSpec(trx, stock.barcodeid, viewerOf(member).cards);
  if (spec?.tradeprice_fen == null) throw refuse('该规格暂不销售');
  if (yuanToFen(addition.price) !== spec.tradeprice_fen) throw refuse('商品价格已变动，请重新选择规格');

  const line = await findCartLineOfStock(trx, member.id, stock.stockid, NOT_FLASH_SALE);
  const inCart = line?.num ?? 0;
  const total = inCart + addition.num;
  if (total > stock.pernum)
    throw refuse(inCart > 0 ? `购物车已有${inCart}件，数量不能超出：【${stock.pernum}】` : `数量不能超出：【${stock.pernum}】`);
  if (total > stock.num) throw refuse(stock.num === 0 ? '所选规格已售完，请更换其他规格购买' : `库存不足，当前库存${stock.num}件`);

  if (line !== undefined) {
    await setCartLineNum(trx, member.id, line.id, total, at);
    return;
  }
  await insertCartLine(trx, {
    member_id: member.id,
    goodsid: stock.goodsid,
    stockid: stock.stockid,
    barcodeid: stock.barcodeid,
    imei: stock.imei,
    pkgs: stock.pkgs,
    num: addition.num,
    manjianid: null,
    sharecode: await creditedShareCode(trx, member, stock.goodsid, addition.sharecode),
    created_at: at,
    updated_at: at,
  });
}
