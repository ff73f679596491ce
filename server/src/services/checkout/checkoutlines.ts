// The lines a checkout buys, each with what the database says of its goods, price, stock, store and
// promotions: the member's cart lines, or the one stock record of a buy-now.
import { BUY_CART, BUY_NOW, GOODS_ON_SALE, LINE_SELECTED } from '@protocol/codes';
import type { Promotion, PromotionId } from '@protocol/manjian';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { cartLinesOf, findCartLine } from '../../repositories/cartlines';
import { checkoutStock, type CheckoutStockRow } from '../../repositories/checkoutstock';
import { buyerCardsOfGoods } from '../../repositories/goods/buyercards';
import { findPricedSpec, type PricedSpecRow } from '../../repositories/goods/goodspage';
import { viewerOf } from '../catalogue/viewer';
import { mayBuy, OFF_SALE } from '../goods/buyingrights';
import { promotionsByGoods } from '../promotions';

/** A line as a call names it; `cartid` 0 is a buy-now line, named by its stock keys. */
export interface LineRequest {
  cartid: number;
  stockid: number;
  barcodeid: number;
  /** Null when the call does not send it. */
  imei: string | null;
  num: number;
  /** The promotion the member chose; "" for the first one offered. */
  manjianid: PromotionId | '';
}

export interface CheckoutLine {
  request: LineRequest;
  stock: CheckoutStockRow;
  spec: PricedSpecRow | undefined;
  promotions: Promotion[];
  mayBuy: boolean;
}

export const ORDER_CHANGED = '订单商品已变化，请返回重新下单';

/** What the member buys: the selected cart lines (or the cart lines named), or one stock record at once. */
export type Purchase =
  | { buyflag: typeof BUY_CART; cartids: readonly number[] | null }
  | { buyflag: typeof BUY_NOW; stockid: number; barcodeid: number; imei: string | null; num: number; skdetailid: number };

/** The cart lines in the order the cart shows them, newest first. */
async function cartPurchase(db: ShopDb, member: Member, cartids: readonly number[] | null): Promise<LineRequest[]> {
  const rows = await cartLinesOf(db, member.id);
  return rows
    .filter(row => (cartids === null ? row.checkstate === LINE_SELECTED : cartids.includes(row.id)))
    .map(row => ({ cartid: row.id, stockid: row.stockid, barcodeid: row.barcodeid, imei: row.imei, num: row.num, manjianid: row.manjianid ?? '' }));
}

export async function purchaseLines(db: ShopDb, member: Member, purchase: Purchase): Promise<LineRequest[]> {
  if (purchase.buyflag === BUY_CART) return cartPurchase(db, member, purchase.cartids);
  if (purchase.skdetailid !== 0) throw refuse('该限时活动已结束');
  const { stockid, barcodeid, imei, num } = purchase;
  return [{ cartid: 0, stockid, barcodeid, imei, num, manjianid: '' }];
}

/** The goods amount of the lines at the member's prices, fen. */
export function linesAmountFen(lines: readonly CheckoutLine[]): number {
  return lines.reduce((sum, line) => sum + (line.spec?.tradeprice_fen ?? 0) * line.request.num, 0);
}

/** A cart line must still be the member's, of the same stock record and quantity. */
async function checkCartLine(db: ShopDb, member: Member, request: LineRequest): Promise<void> {
  const line = await findCartLine(db, member.id, request.cartid);
  if (line === undefined || line.stockid !== request.stockid || line.num !== request.num) throw refuse(ORDER_CHANGED);
}

function matchesStock(request: LineRequest, stock: CheckoutStockRow | undefined): stock is CheckoutStockRow {
  return stock !== undefined && stock.barcodeid === request.barcodeid && (request.imei === null || stock.imei === request.imei);
}

export async function loadCheckoutLines(db: ShopDb, member: Member, requests: readonly LineRequest[]): Promise<CheckoutLine[]> {
  // A line named twice would be bought twice.
  const cartids = requests.filter(request => request.cartid > 0).map(request => request.cartid);
  if (new Set(cartids).size !== cartids.length) throw refuse(ORDER_CHANGED);
  for (const request of requests) {
    if (request.num < 1) throw refuse('购买数量不能少于1');
    if (request.cartid > 0) await checkCartLine(db, member, request);
  }
  const stockOf = new Map(
    (
      await checkoutStock(
        db,
        requests.map(request => request.stockid),
      )
    ).map(row => [row.stockid, row]),
  );
  const { cards } = viewerOf(member);
  const goodsids = [...new Set([...stockOf.values()].map(row => row.goodsid))];
  const [promotions, buyerCards] = await Promise.all([
    promotionsByGoods(db, goodsids),
    Promise.all(goodsids.map(async goodsid => [goodsid, mayBuy(await buyerCardsOfGoods(db, goodsid), member)] as const)),
  ]);
  const allowed = new Map(buyerCards);
  return Promise.all(
    requests.map(async request => {
      const stock = stockOf.get(request.stockid);
      if (!matchesStock(request, stock)) throw refuse('商品信息已变更，请重新选择');
      if (stock.onsale !== GOODS_ON_SALE) throw refuse(`${stock.goodsname}：${OFF_SALE}`);
      return {
        request,
        stock,
        spec: await findPricedSpec(db, stock.barcodeid, cards),
        promotions: promotions.get(stock.goodsid) ?? [],
        mayBuy: allowed.get(stock.goodsid) ?? false,
      };
    }),
  );
}
