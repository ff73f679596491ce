// A buyer's cart in one micro-shop: stock records of the goods it has on sale, at its prices, with
// the same limits as the member's cart (stock, the most one member may buy, the card types allowed).
// A paused shop keeps the cart but takes no change to it.
import { LINE_CLEARED, LINE_SELECTED } from '@protocol/codes';
import type { WxBuyerCartLineRecord } from '@protocol/records/wxshop';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { memberTransaction } from '../../db/transaction';
import { refuse } from '../../errors';
import { checkoutStock } from '../../repositories/checkoutstock';
import { buyerCardsOfGoods } from '../../repositories/goods/buyercards';
import { findStock } from '../../repositories/goods/goodspage';
import {
  countShopCartPieces,
  deleteShopCartLines,
  findShopCartLine,
  findShopCartLineOfStock,
  insertShopCartLine,
  setShopCartCheck,
  setShopCartLineNum,
  shopCartLines,
  type ShopCartOwner,
} from '../../repositories/wxshop/shopcart';
import { CANNOT_BUY, mayBuy } from '../goods/buyingrights';
import { salePrices } from './pricing';
import { OFF_SHELF, openShopOf, sellingShopOf, STOCK_CHANGED, type OpenShop } from './shopsale';

export const NOT_IN_SHOP_CART = '购物车中没有该商品';
const SOLD_OUT = '已售完';
const OFF_SALE_NOTE = '已下架';

const ownerOf = (open: OpenShop, buyer: Member): ShopCartOwner => ({ shopId: open.shop.id, memberId: buyer.id });

/** The pieces in the buyer's cart of the shop; 0 for a guest. */
export async function shopCartPieces(db: ShopDb, shopId: number, buyer: Member | undefined): Promise<number> {
  return buyer === undefined ? 0 : countShopCartPieces(db, { shopId, memberId: buyer.id });
}

function stockLimitError(inCart: number, total: number, stock: { num: number; pernum: number }): string | undefined {
  if (total > stock.pernum) return inCart > 0 ? `购物车已有${inCart}件，数量不能超出：【${stock.pernum}】` : `数量不能超出：【${stock.pernum}】`;
  if (total > stock.num) return stock.num === 0 ? '所选规格已售完，请更换其他规格购买' : `库存不足，当前库存${stock.num}件`;
  return undefined;
}

/** Answers the pieces in the cart afterwards. */
export async function addToShopCart(db: ShopDb, buyer: Member, shopid: number, stockid: number, num: number, now: number): Promise<number> {
  if (num < 1) throw refuse('购买数量不能少于1');
  const open = await sellingShopOf(db, shopid);
  const owner = ownerOf(open, buyer);
  return memberTransaction(db, buyer.id, async trx => {
    const stock = await findStock(trx, stockid);
    if (stock === undefined) throw refuse(STOCK_CHANGED);
    const prices = await salePrices(trx, open.reseller, open.shop.id, [stock.goodsid]);
    if (!prices.has(stock.barcodeid)) throw refuse(OFF_SHELF);
    if (!mayBuy(await buyerCardsOfGoods(trx, stock.goodsid), buyer)) throw refuse(CANNOT_BUY);
    const line = await findShopCartLineOfStock(trx, owner, stockid);
    const inCart = line?.num ?? 0;
    const error = stockLimitError(inCart, inCart + num, stock);
    if (error !== undefined) throw refuse(error);
    if (line === undefined)
      await insertShopCartLine(trx, { shop_id: owner.shopId, member_id: owner.memberId, stockid, num, created_at: now, updated_at: now });
    else await setShopCartLineNum(trx, owner, line.id, inCart + num, now);
    return countShopCartPieces(trx, owner);
  });
}

export async function shopCart(db: ShopDb, buyer: Member, shopid: number): Promise<WxBuyerCartLineRecord[]> {
  const open = await openShopOf(db, shopid);
  const lines = await shopCartLines(db, ownerOf(open, buyer));
  const stockOf = new Map(
    (
      await checkoutStock(
        db,
        lines.map(line => line.stockid),
      )
    ).map(row => [row.stockid, row]),
  );
  const prices = await salePrices(
    db,
    open.reseller,
    open.shop.id,
    [...stockOf.values()].map(row => row.goodsid),
  );
  return lines.flatMap(line => {
    const stock = stockOf.get(line.stockid);
    if (stock === undefined) return [];
    const price = prices.get(stock.barcodeid);
    const note = price === undefined ? OFF_SALE_NOTE : stock.stocknum <= 0 ? SOLD_OUT : '';
    return [
      {
        id: line.id,
        goodsid: stock.goodsid,
        stockid: stock.stockid,
        pic1: stock.pic1,
        name: stock.goodsname,
        spec: stock.spec,
        prodate: stock.imei,
        price1: price === undefined ? 0 : fenToYuan(price.priceFen),
        num: line.num,
        stocknum: stock.stocknum,
        checkstate: line.checkstate,
        note,
      },
    ];
  });
}

/** Only a rise is held to the stock: a buyer may always bring a line down. */
export async function setShopCartNum(db: ShopDb, buyer: Member, shopid: number, id: number, num: number, now: number): Promise<void> {
  if (num < 1) throw refuse('购买数量不能少于1');
  const open = await sellingShopOf(db, shopid);
  const owner = ownerOf(open, buyer);
  await memberTransaction(db, buyer.id, async trx => {
    const line = await findShopCartLine(trx, owner, id);
    if (line === undefined) throw refuse(NOT_IN_SHOP_CART);
    if (num > line.num) {
      const stock = await findStock(trx, line.stockid);
      if (stock === undefined || stock.num === 0) throw refuse('该商品已售完');
      const error = stockLimitError(0, num, stock);
      if (error !== undefined) throw refuse(error);
    }
    await setShopCartLineNum(trx, owner, line.id, num, now);
  });
}

/** `id` null: every line. */
export async function selectShopCartLines(
  db: ShopDb,
  buyer: Member,
  shopid: number,
  id: number | null,
  selected: boolean,
  now: number,
): Promise<void> {
  const open = await sellingShopOf(db, shopid);
  const changed = await setShopCartCheck(db, ownerOf(open, buyer), id, selected ? LINE_SELECTED : LINE_CLEARED, now);
  if (id !== null && changed === 0) throw refuse(NOT_IN_SHOP_CART);
}

export async function removeShopCartLines(db: ShopDb, buyer: Member, shopid: number, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) throw refuse('请选择要删除的商品');
  const open = await sellingShopOf(db, shopid);
  if ((await deleteShopCartLines(db, ownerOf(open, buyer), ids)) === 0) throw refuse(NOT_IN_SHOP_CART);
}
