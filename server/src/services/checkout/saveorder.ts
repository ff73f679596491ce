// Turning a checkout into orders, one per shipping store, in one transaction: every amount worked out
// again from the database, stock and balance taken with their checks in the same statements, the
// coupon used, the bought cart lines emptied. A repeated submit answers with the orders made first.
import { BALANCE, ORDER_PAID, ORDER_UNPAID } from '@protocol/codes';
import type { CreatedOrder } from '@protocol/records/checkout';
import { fenToYuan, yuanToFen } from '@protocol/money';
import type { Member, ShopDb, Trx } from '../../db/schema';
import type { AddressRow } from '../../repositories/addresses';
import { refuse } from '../../errors';
import { sha256Hex } from '../../secrets';
import { findAddress } from '../../repositories/addresses';
import { takeBalance } from '../../repositories/balances';
import { deleteCartLines } from '../../repositories/cartlines';
import { useCoupon } from '../../repositories/coupons';
import { insertOrder, ordersOfSubmit, type OrderRow } from '../../repositories/orders';
import { countOrderSales } from '../../repositories/salescounts';
import { takeStock } from '../../repositories/stockcounts';
import { chinaDateTime } from '../chinatime';
import { CANNOT_BUY } from '../goods/buyingrights';
import { checkPayPassword } from '../paypass';
import { checkoutStores, checkoutSums, storeRecords, type CheckoutStore } from './checkout';
import { linesAmountFen, loadCheckoutLines, type CheckoutLine, type LineRequest } from './checkoutlines';
import { createOrderRewards } from '../rewards/lifecycle';
import { sharerOfLine } from '../rewards/sharers';
import { COUPON_UNUSABLE, usableCoupon } from './coupons';
import { splitOrders, type OrderMoney } from './ordersplit';
import { memberTransaction } from '../../db/transaction';

export interface ReceiverIdentity {
  name: string;
  idno: string;
}

export interface OrderRequest {
  addrid: number;
  lines: LineRequest[];
  /** What the app showed, yuan. */
  realamount: number;
  receiptamount: number;
  expressmoney: number;
  num: number;
  /** The member coupon's `recid`; null for none. */
  couponid: number | null;
  /** The part paid from the balance. */
  balanceFen: number;
  paypass: string;
  memo: string;
  identity: ReceiverIdentity | null;
  /** A micro-shop's sale: its prices replace the trade prices, and it records what it sold. */
  shopSale?: ShopSale;
}

export interface ShopSale {
  /** Which shop sells, through which salesman's code: the same lines bought in another shop are another checkout. */
  key: string;
  reprice(trx: Trx, lines: CheckoutLine[]): Promise<CheckoutLine[]>;
  record(trx: Trx, orders: readonly OrderRow[]): Promise<void>;
}

export const PRICES_CHANGED = '商品价格已变化，请返回重新下单';
export const NOTHING_TO_BUY = '没有可结算的商品，请返回重新选择';
/** A second submit of the same checkout within this time answers with the first one's orders. */
export const REPEAT_WINDOW_MS = 10_000;

const outOfStock = (goodsname: string) => `${goodsname} 库存不足`;

/**
 * The same member sending the same checkout: every field of the request (lines, amounts, coupon,
 * address, note, receiver), so a submit that differs in anything, the note included, is a new one.
 * The pay password is a credential, not part of the order.
 */
export function submitKey(member: Member, request: OrderRequest): string {
  const { paypass: _credential, shopSale, ...facts } = request;
  return sha256Hex(JSON.stringify([member.id, facts, shopSale?.key ?? null]));
}

const createdOrder = (row: OrderRow): CreatedOrder => ({ id: row.id, orderno: row.orderno, realamount: fenToYuan(row.pay_fen) });

const differs = (shown: number, worked: number) => !(Math.abs(shown - worked) <= 0.005);

function orderNumber(at: number) {
  const stamp = chinaDateTime(at).replace(/\D/g, '').slice(0, 8);
  return (id: number) => `${stamp}${String(id).padStart(8, '0')}`;
}

async function takeGoods(trx: Trx, stores: readonly CheckoutStore[]): Promise<void> {
  for (const { line } of stores.flatMap(store => store.lines)) {
    if (!(await takeStock(trx, line.stock.stockid, line.request.num))) throw refuse(outOfStock(line.stock.goodsname));
  }
}

interface Placement {
  member: Member;
  request: OrderRequest;
  key: string;
  address: AddressRow;
  at: number;
  payMinutes: number;
  /** The sharer of each line, by its request. */
  sharers: ReadonlyMap<LineRequest, number | null>;
}

async function writeOrders(
  trx: Trx,
  { member, request, key, address, at, payMinutes, sharers }: Placement,
  stores: readonly CheckoutStore[],
  money: readonly OrderMoney[],
): Promise<OrderRow[]> {
  const numberOf = orderNumber(at);
  const rows: OrderRow[] = [];
  for (const [s, store] of stores.entries()) {
    const m = money[s];
    const paid = m.payFen === 0;
    const order = {
      member_id: member.id,
      store_id: store.storeid,
      submit_key: key,
      orderstate: paid ? ORDER_PAID : ORDER_UNPAID,
      goods_fen: m.goodsFen,
      express_fen: m.expressFen,
      manjian_fen: m.manjianFen,
      coupon_fen: m.couponFen,
      balance_fen: m.balanceFen,
      pay_fen: m.payFen,
      paytype: paid && m.balanceFen > 0 ? BALANCE : null,
      paid_at: paid ? at : null,
      created_at: at,
      limitdate: at + payMinutes * 60_000,
      receiver_name: address.name,
      receiver_telno: address.telno,
      receiver_province: address.province,
      receiver_addr: address.addr,
      note: request.memo,
      coupon_id: request.couponid,
      buyername: request.identity?.name ?? '',
      buyercard: request.identity?.idno ?? '',
    };
    const lines = store.lines.map(({ line, priceFen }) => ({
      goods_id: line.stock.goodsid,
      barcodeid: line.stock.barcodeid,
      stockid: line.stock.stockid,
      imei: line.stock.imei,
      pkgs: line.stock.pkgs,
      num: line.request.num,
      price_fen: priceFen ?? 0,
      manjianid: typeof line.request.manjianid === 'number' ? line.request.manjianid : null,
      goodsname: line.stock.goodsname,
      spec: line.stock.spec,
      pic1: line.stock.pic1,
      share_member_id: sharers.get(line.request) ?? null,
    }));
    rows.push(await insertOrder(trx, order, lines, numberOf));
  }
  return rows;
}

/** Run inside the transaction: the checks and every write stand or fall together. */
async function placeOrders(trx: Trx, member: Member, request: OrderRequest, key: string, at: number, payMinutes: number): Promise<OrderRow[]> {
  const address = await findAddress(trx, member.id, request.addrid);
  if (address === undefined) throw refuse('请选择收货地址');
  if (request.lines.length === 0) throw refuse(NOTHING_TO_BUY);
  const loaded = await loadCheckoutLines(trx, member, request.lines);
  const lines = request.shopSale === undefined ? loaded : await request.shopSale.reprice(trx, loaded);
  if (lines.some(line => !line.mayBuy)) throw refuse(CANNOT_BUY);
  for (const { stock, request: line } of lines) {
    if (line.num > stock.stocknum) throw refuse(outOfStock(stock.goodsname));
    if (line.num > stock.pernum) throw refuse(`${stock.goodsname} 超出限购数量：【${stock.pernum}】`);
  }
  const stores = await checkoutStores(trx, lines, address.province);
  if (stores.some(store => store.lines.some(priced => priced.priceFen === null))) throw refuse('有缺货商品，无法提交订单');
  if (request.identity === null && stores.some(store => store.needsIdentity)) throw refuse('请选择收货人');

  const goodsFen = linesAmountFen(lines);
  const coupon = request.couponid === null ? undefined : await usableCoupon(trx, member, request.couponid, goodsFen, at);
  const couponFen = coupon?.value_fen ?? 0;
  const { totals, groups } = checkoutSums(storeRecords(stores), fenToYuan(couponFen));
  const payable = Number(totals.selectamount);
  if (
    differs(request.realamount, payable) ||
    differs(request.receiptamount, payable) ||
    differs(request.expressmoney, totals.expressamount) ||
    request.num !== totals.selectnum
  ) {
    throw refuse(PRICES_CHANGED);
  }
  const payableFen = yuanToFen(payable);
  if (request.balanceFen > payableFen) throw refuse(`余额支付金额超出订单余额¥${totals.selectamount}`);

  await takeGoods(trx, stores);
  if (coupon !== undefined && !(await useCoupon(trx, member.id, coupon.recid, at))) throw refuse(COUPON_UNUSABLE);
  const money = splitOrders(stores, groups, payableFen, couponFen, request.balanceFen);
  const sharers = new Map<LineRequest, number | null>();
  for (const line of lines) sharers.set(line.request, await sharerOfLine(trx, member, { cartid: line.request.cartid, goodsid: line.stock.goodsid }));
  const rows = await writeOrders(trx, { member, request, key, address, at, payMinutes, sharers }, stores, money);
  // One ledger row per order, so each refund later names the order it gives back.
  for (const row of rows) {
    if (row.balance_fen > 0 && !(await takeBalance(trx, member.id, row.balance_fen, { kind: 'checkout', orderId: row.id, at })))
      throw refuse('可用余额不足');
  }
  // A shop sale is recorded first: an order paid at once earns its markup as the reseller's team reward.
  await request.shopSale?.record(trx, rows);
  const paidIds = rows.filter(row => row.orderstate === ORDER_PAID).map(row => row.id);
  await countOrderSales(trx, paidIds, 1);
  await createOrderRewards(trx, paidIds, at);
  await deleteCartLines(
    trx,
    member.id,
    request.lines.flatMap(line => (line.cartid > 0 ? [line.cartid] : [])),
  );
  return rows;
}

export async function saveOrder(db: ShopDb, member: Member, request: OrderRequest, at: number, payMinutes: number): Promise<CreatedOrder[]> {
  if (request.balanceFen < 0) throw refuse('余额支付金额不正确');
  const key = submitKey(member, request);
  const since = at - REPEAT_WINDOW_MS;
  if (request.balanceFen > 0) {
    // A repeat is answered before its pay password is checked again.
    const first = repeatedSubmit(await ordersOfSubmit(db, member.id, key, since));
    if (first.length > 0) return first.map(createdOrder);
    // Outside the transaction: a wrong try must stay counted, and hashing must not hold the write lock.
    await checkPayPassword(db, member, request.paypass, at);
  }
  const rows = await memberTransaction(db, member.id, async trx => {
    const earlier = repeatedSubmit(await ordersOfSubmit(trx, member.id, key, since));
    return earlier.length > 0 ? earlier : placeOrders(trx, member, request, key, at, payMinutes);
  });
  return rows.map(createdOrder);
}

/**
 * The earlier orders of the same checkout key count as this submit's only while they stand as that
 * submit left them: unpaid, or paid in full from the balance at saving. Once they were paid on the
 * payment page, the same goods bought again are a new purchase.
 */
function repeatedSubmit(earlier: OrderRow[]): OrderRow[] {
  const asLeft = (order: OrderRow) => order.orderstate === ORDER_UNPAID || (order.orderstate === ORDER_PAID && order.paid_at === order.created_at);
  return earlier.length > 0 && earlier.every(asLeft) ? earlier : [];
}
