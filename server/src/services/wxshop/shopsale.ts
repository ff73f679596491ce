// A buyer's buy-now in a micro-shop, through the member checkout: the same stock, freight and
// promotion rules, with the shop's price (trade price + markup) in place of the trade price. The
// order records the shop, the salesman the buyer is bound to, and each line's markup with the
// salesman's commission out of it.
import type { WxBuyerOrderRecord, WxBuyerQuoteRecord } from '@protocol/records/wxshop';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb, Trx, WxShop } from '../../db/schema';
import { refuse } from '../../errors';
import { addressesOf, insertAddress } from '../../repositories/addresses';
import { findMemberById } from '../../repositories/members';
import { linesOfOrder, type OrderRow } from '../../repositories/orders';
import { bindBuyer, findBuyer } from '../../repositories/wxshop/buyers';
import { findSalesman, findSalesmanByCode } from '../../repositories/wxshop/salesmen';
import { findShopGoods, ON_SALE } from '../../repositories/wxshop/shopgoods';
import { insertShopOrders } from '../../repositories/wxshop/shoporders';
import { findShop } from '../../repositories/wxshop/shops';
import { priceText } from '../catalogue/viewer';
import { checkoutStores, checkoutSums, storeRecords } from '../checkout/checkout';
import { loadCheckoutLines, type CheckoutLine } from '../checkout/checkoutlines';
import { saveOrder } from '../checkout/saveorder';
import { joinTeam } from '../rewards/team';
import { lineCommissionFen, recordShopOrderIncome } from './income';
import { shopSpecs } from './pricing';
import { NO_SUCH_SHOP } from './salesmen';

export const OFF_SHELF = '该商品已在本店下架';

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

interface ShopLine {
  line: CheckoutLine;
  markupFen: number;
  pushpriceFen: number;
}

/** The lines at the shop's prices; goods off sale or never priced by the shop are refused. */
async function shopLines(db: ShopDb, { shop, reseller }: OpenShop, lines: readonly CheckoutLine[]): Promise<ShopLine[]> {
  const specs = await shopSpecs(db, reseller, shop.id, [...new Set(lines.map(line => line.stock.goodsid))]);
  return Promise.all(
    lines.map(async line => {
      const carried = await findShopGoods(db, shop.id, line.stock.goodsid);
      const spec = specs.get(line.stock.goodsid)?.find(s => s.barcodeid === line.stock.barcodeid);
      if (carried?.state !== ON_SALE || spec?.markupFen == null || line.spec === undefined) throw refuse(OFF_SHELF);
      const priceFen = spec.tradeFen + spec.markupFen;
      return {
        line: { ...line, spec: { ...line.spec, tradeprice_fen: priceFen, tradeprice2_fen: priceFen } },
        markupFen: spec.markupFen,
        pushpriceFen: carried.pushprice_fen,
      };
    }),
  );
}

export interface BuyNow {
  stockid: number;
  num: number;
  province: string;
}

async function buyNowLines(db: ShopDb, buyer: Member, open: OpenShop, buy: BuyNow): Promise<ShopLine[]> {
  const stock = await db.selectFrom('stock').select('barcodeid').where('stockid', '=', buy.stockid).executeTakeFirst();
  if (stock === undefined) throw refuse('商品信息已变更，请重新选择');
  const lines = await loadCheckoutLines(db, buyer, [
    { cartid: 0, stockid: buy.stockid, barcodeid: stock.barcodeid, imei: null, num: buy.num, manjianid: '' },
  ]);
  return shopLines(db, open, lines);
}

export async function quoteBuyNow(db: ShopDb, buyer: Member, shopid: number, buy: BuyNow): Promise<WxBuyerQuoteRecord> {
  const open = await openShopOf(db, shopid);
  const lines = await buyNowLines(db, buyer, open, buy);
  const stores = await checkoutStores(
    db,
    lines.map(l => l.line),
    buy.province,
  );
  if (stores.some(store => store.lines.some(priced => priced.priceFen === null))) throw refuse('该商品缺货或不能配送到所填地区');
  const { totals } = checkoutSums(storeRecords(stores), 0);
  const priceFen = lines[0].line.spec?.tradeprice_fen ?? 0;
  return {
    price: priceText(priceFen),
    num: buy.num,
    goodsamount: fenToYuan(priceFen * buy.num),
    expressmoney: totals.expressamount,
    manjianamount: totals.manjianamount,
    allamount: Number(totals.selectamount),
  };
}

export interface ShopOrderForm extends BuyNow {
  shopid: number;
  code: string;
  name: string;
  telno: string;
  addr: string;
  memo: string;
  /** The total the buyer was shown, yuan. */
  allamount: number;
}

/** The buyer's binding to the shop (and to the code's salesman) and to the reseller's team, and what each order earns. */
function shopSale(open: OpenShop, buyer: Member, lines: readonly ShopLine[], code: string, at: number) {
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
    },
  };
}

/** The buyer's address book entry for the receiver, added when new; a resubmit names the same one. */
async function receiverAddress(db: ShopDb, buyer: Member, receiver: { name: string; telno: string; province: string; addr: string }, at: number) {
  const same = (await addressesOf(db, buyer.id)).find(
    a => a.name === receiver.name && a.telno === receiver.telno && a.province === receiver.province && a.addr === receiver.addr,
  );
  return same ?? insertAddress(db, { member_id: buyer.id, ...receiver, other: '', state: 0, created_at: at, updated_at: at });
}

export async function placeShopOrder(db: ShopDb, buyer: Member, form: ShopOrderForm, at: number, payMinutes: number): Promise<WxBuyerOrderRecord> {
  const name = form.name.trim();
  const telno = form.telno.trim();
  const addr = form.addr.trim();
  if (name === '') throw refuse('请输入收货人姓名');
  if (!/^1\d{10}$/.test(telno)) throw refuse('请输入正确的手机号码');
  if (form.province.trim() === '' || addr === '') throw refuse('请输入收货地址');
  const open = await openShopOf(db, form.shopid);
  if (open.reseller.id === buyer.id) throw refuse('不能在自己的微店下单');
  const quote = await quoteBuyNow(db, buyer, form.shopid, form);
  const lines = await buyNowLines(db, buyer, open, form);
  const address = await receiverAddress(db, buyer, { name, telno, province: form.province.trim(), addr }, at);
  const [order] = await saveOrder(
    db,
    buyer,
    {
      addrid: address.id,
      lines: lines.map(({ line }) => line.request),
      realamount: form.allamount,
      receiptamount: form.allamount,
      expressmoney: quote.expressmoney,
      num: form.num,
      couponid: null,
      balanceFen: 0,
      paypass: '',
      memo: form.memo.trim(),
      identity: null,
      shopSale: shopSale(open, buyer, lines, form.code.trim(), at),
    },
    at,
    payMinutes,
  );
  return { posid: order.id, listseqno: order.orderno, allamount: order.realamount };
}
