// A buyer's order in a micro-shop, from the shop's cart or bought at once, through the member
// checkout: the same stock, freight and promotion rules, with the shop's price (trade price + markup)
// in place of the trade price. The order records the shop, the salesman the buyer is bound to, and
// each line's markup with the salesman's commission out of it.
import { BUY_CART, BUY_NOW, LINE_SELECTED } from '@protocol/codes';
import type { CreatedOrder } from '@protocol/records/checkout';
import type { WxBuyerQuoteLineRecord, WxBuyerQuoteRecord } from '@protocol/records/wxshop';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb, Trx, WxShop } from '../../db/schema';
import { refuse } from '../../errors';
import { addressesOf, findAddress, type AddressRow } from '../../repositories/addresses';
import { findStock } from '../../repositories/goods/goodspage';
import { findMemberById } from '../../repositories/members';
import { linesOfOrder, type OrderRow } from '../../repositories/orders';
import { bindBuyer, findBuyer } from '../../repositories/wxshop/buyers';
import { findSalesman, findSalesmanByCode } from '../../repositories/wxshop/salesmen';
import { deleteShopCartLines, shopCartLines } from '../../repositories/wxshop/shopcart';
import { insertShopOrders } from '../../repositories/wxshop/shoporders';
import { findShop } from '../../repositories/wxshop/shops';
import { toAddressRecord } from '../addresses';
import { checkoutStores, checkoutSums, storeRecords, type CheckoutStore, type PricedLine } from '../checkout/checkout';
import { linesAmountFen, loadCheckoutLines, type CheckoutLine, type LineRequest } from '../checkout/checkoutlines';
import { saveOrder } from '../checkout/saveorder';
import { joinTeam } from '../rewards/team';
import { lineCommissionFen, recordShopOrderIncome } from './income';
import { salePrices } from './pricing';
import { NO_SUCH_SHOP } from './salesmen';
import { refuseIfPaused } from './shopfreeze';

export const OFF_SHELF = '该商品已在本店下架';
export const STOCK_CHANGED = '商品信息已变更，请重新选择';

export interface OpenShop {
  shop: WxShop;
  reseller: Member;
}

export async function openShopOf(db: ShopDb, shopid: number): Promise<OpenShop> {
  const shop = await findShop(db, shopid);
  const reseller = shop === undefined ? undefined : await findMemberById(db, shop.member_id);
  if (shop === undefined || reseller === undefined) throw refuse(NO_SUCH_SHOP);
  return { shop, reseller };
}

/** The shop, refused while the operators have paused it: every buyer's cart and order goes through here. */
export async function sellingShopOf(db: ShopDb, shopid: number): Promise<OpenShop> {
  const open = await openShopOf(db, shopid);
  refuseIfPaused(open.shop);
  return open;
}

interface ShopLine {
  line: CheckoutLine;
  markupFen: number;
  pushpriceFen: number;
}

/** The lines at the shop's prices; goods off sale or never priced by the shop are refused. */
async function shopLines(db: ShopDb, { shop, reseller }: OpenShop, lines: readonly CheckoutLine[]): Promise<ShopLine[]> {
  const prices = await salePrices(
    db,
    reseller,
    shop.id,
    lines.map(line => line.stock.goodsid),
  );
  return lines.map(line => {
    const price = prices.get(line.stock.barcodeid);
    if (price === undefined || line.spec === undefined) throw refuse(OFF_SHELF);
    return {
      line: { ...line, spec: { ...line.spec, tradeprice_fen: price.priceFen, tradeprice2_fen: price.priceFen } },
      markupFen: price.markupFen,
      pushpriceFen: price.pushpriceFen,
    };
  });
}

/** What the buyer orders: the selected lines of the shop's cart, or one stock record at once. */
export type ShopPurchase = { buyflag: typeof BUY_CART } | { buyflag: typeof BUY_NOW; stockid: number; num: number };

interface PurchaseLines {
  lines: ShopLine[];
  /** The shop's cart lines the purchase takes; none for a buy-now. */
  cartLineIds: number[];
}

/** The lines as checkout names them: never the member's own cart's, so that cart stays as it is. */
async function purchaseRequests(db: ShopDb, buyer: Member, open: OpenShop, purchase: ShopPurchase) {
  const request = (stockid: number, barcodeid: number, num: number): LineRequest => ({
    cartid: 0,
    stockid,
    barcodeid,
    imei: null,
    num,
    manjianid: '',
  });
  if (purchase.buyflag === BUY_NOW) {
    const stock = await findStock(db, purchase.stockid);
    if (stock === undefined) throw refuse(STOCK_CHANGED);
    return { requests: [request(stock.stockid, stock.barcodeid, purchase.num)], cartLineIds: [] };
  }
  const selected = (await shopCartLines(db, { shopId: open.shop.id, memberId: buyer.id })).filter(line => line.checkstate === LINE_SELECTED);
  return { requests: selected.map(line => request(line.stockid, line.barcodeid, line.num)), cartLineIds: selected.map(line => line.id) };
}

async function purchaseLines(db: ShopDb, buyer: Member, open: OpenShop, purchase: ShopPurchase): Promise<PurchaseLines> {
  const { requests, cartLineIds } = await purchaseRequests(db, buyer, open, purchase);
  if (requests.length === 0) throw refuse('请选择要购买的商品');
  return { lines: await shopLines(db, open, await loadCheckoutLines(db, buyer, requests)), cartLineIds };
}

/** The address chosen, else the buyer's default one; null when the book is empty. */
async function deliveryAddress(db: ShopDb, buyer: Member, addrid: number): Promise<AddressRow | null> {
  if (addrid === 0) return (await addressesOf(db, buyer.id))[0] ?? null;
  const address = await findAddress(db, buyer.id, addrid);
  if (address === undefined) throw refuse('收货地址不存在');
  return address;
}

/** Why checkout could not take the line to the address; "" when it can. */
function deliveryNote({ line, priceFen }: PricedLine, store: CheckoutStore): string {
  const { stocknum, pernum } = line.stock;
  const { num } = line.request;
  if (stocknum <= 0) return '已售完';
  if (priceFen === null || store.rule === undefined) return '该地区暂不配送';
  if (num > stocknum) return `库存不足，当前库存${stocknum}件`;
  if (num > pernum) return `超出限购数量：【${pernum}】`;
  return '';
}

function quoteLine({ stock, spec, request }: CheckoutLine, note: string): WxBuyerQuoteLineRecord {
  return {
    stockid: stock.stockid,
    goodsid: stock.goodsid,
    pic1: stock.pic1,
    name: stock.goodsname,
    spec: stock.spec,
    prodate: stock.imei,
    price1: fenToYuan(spec?.tradeprice_fen ?? 0),
    num: request.num,
    note,
  };
}

export async function quoteShopPurchase(
  db: ShopDb,
  buyer: Member,
  shopid: number,
  purchase: ShopPurchase,
  addrid: number,
): Promise<WxBuyerQuoteRecord> {
  const open = await sellingShopOf(db, shopid);
  const checkoutLines = (await purchaseLines(db, buyer, open, purchase)).lines.map(l => l.line);
  const address = await deliveryAddress(db, buyer, addrid);
  const goodsamount = fenToYuan(linesAmountFen(checkoutLines));
  const num = checkoutLines.reduce((sum, line) => sum + line.request.num, 0);
  // Freight and promotions follow the address: before one is chosen only the goods are known.
  if (address === null) {
    return {
      address: null,
      lines: checkoutLines.map(line => quoteLine(line, '')),
      num,
      goodsamount,
      expressmoney: 0,
      manjianamount: 0,
      allamount: goodsamount,
    };
  }
  const stores = await checkoutStores(db, checkoutLines, address.province);
  const notes = new Map(stores.flatMap(store => store.lines.map(priced => [priced.line, deliveryNote(priced, store)] as const)));
  const { totals } = checkoutSums(storeRecords(stores), 0);
  return {
    address: toAddressRecord(address),
    lines: checkoutLines.map(line => quoteLine(line, notes.get(line) ?? '')),
    num: totals.selectnum,
    goodsamount,
    expressmoney: totals.expressamount,
    manjianamount: totals.manjianamount,
    allamount: Number(totals.selectamount),
  };
}

export interface ShopOrderForm {
  shopid: number;
  purchase: ShopPurchase;
  /** 0: the default address. */
  addrid: number;
  /** The salesman code of the buyer page's address; "" none. */
  code: string;
  memo: string;
  /** The total the buyer was shown, yuan. */
  allamount: number;
}

/** The buyer's binding to the shop (and to the code's salesman) and to the reseller's team, and what each order earns. */
function shopSale(open: OpenShop, buyer: Member, { lines, cartLineIds }: PurchaseLines, code: string, at: number) {
  return {
    key: `${open.shop.id}:${code}`,
    async reprice(trx: Trx, loaded: CheckoutLine[]) {
      return (await shopLines(trx, open, loaded)).map(l => l.line);
    },
    async record(trx: Trx, orders: readonly OrderRow[]) {
      const coming = code === '' ? undefined : await findSalesmanByCode(trx, open.shop.id, code);
      await bindBuyer(trx, open.shop.id, buyer.id, coming?.id ?? null, at);
      const bound = (await findBuyer(trx, open.shop.id, buyer.id))?.salesman_id ?? null;
      const salesman = bound === null ? undefined : await findSalesman(trx, open.shop.id, bound);
      // The buyer joins the reseller's team; a binding made earlier stays.
      await joinTeam(trx, buyer, open.reseller.memguid, at);
      await insertShopOrders(
        trx,
        orders.map(order => ({
          order_id: order.id,
          shop_id: open.shop.id,
          salesman_id: salesman?.id ?? null,
          salesmanname: salesman?.name ?? '',
          created_at: at,
        })),
      );
      const lineOf = new Map(lines.map(l => [l.line.stock.barcodeid, l]));
      for (const order of orders) {
        const sold = (await linesOfOrder(trx, order.id)).flatMap(line => {
          const shopLine = lineOf.get(line.barcodeid);
          if (shopLine === undefined) return [];
          const commissionFen =
            salesman === undefined ? 0 : lineCommissionFen(shopLine.markupFen, line.num, shopLine.pushpriceFen, salesman.pushpercent_bp);
          return [{ lineId: line.id, markupFen: shopLine.markupFen * line.num, commissionFen }];
        });
        await recordShopOrderIncome(trx, { lines: sold });
      }
      await deleteShopCartLines(trx, { shopId: open.shop.id, memberId: buyer.id }, cartLineIds);
    },
  };
}

export async function placeShopOrder(db: ShopDb, buyer: Member, form: ShopOrderForm, at: number, payMinutes: number): Promise<CreatedOrder[]> {
  const open = await sellingShopOf(db, form.shopid);
  if (open.reseller.id === buyer.id) throw refuse('不能在自己的微店下单');
  const quote = await quoteShopPurchase(db, buyer, form.shopid, form.purchase, form.addrid);
  if (quote.address === null) throw refuse('请选择收货地址');
  const bought = await purchaseLines(db, buyer, open, form.purchase);
  return saveOrder(
    db,
    buyer,
    {
      addrid: quote.address.id,
      lines: bought.lines.map(({ line }) => line.request),
      realamount: form.allamount,
      receiptamount: form.allamount,
      expressmoney: quote.expressmoney,
      num: quote.num,
      couponid: null,
      balanceFen: 0,
      paypass: '',
      memo: form.memo.trim(),
      identity: null,
      shopSale: shopSale(open, buyer, bought, form.code.trim(), at),
    },
    at,
    payMinutes,
  );
}
