import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOpsWith } from '../ops/main';
import { CANNOT_CANCEL_SHIPPED } from '../services/orders/cancel';
import { NO_SUCH_ORDER } from '../services/orders/memberorders';
import { shipOrder } from '../services/fulfilment/shipping';
import { NOT_IN_SHOP_CART } from '../services/wxshop/buyercart';
import { SHOP_PAUSED } from '../services/wxshop/shopfreeze';
import { OFF_SHELF } from '../services/wxshop/shopsale';
import { aFreshMobile } from '../testing/accounts';
import { GUANGDONG, PAYPASS, type Buyer } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../testing/orders';
import { aSellingShop, aShopBuyer, aShopOrder, buyNow, type SellingShop, type ShopBuyer } from '../testing/wxshop';

let shop: InProcessShop;
let fx: OrderFixtures;
beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
});
afterAll(() => shop.close());

const ops = (...args: string[]) => runOpsWith(args, { db: shop.db, config: shop.config, clock: shop.clock });
const fromCart = (shopid: number, addrid: number | '' = '') => ({ shopid, buyflag: 1, stockid: '', num: '', addrid });

/** A shop selling two goods: the fixture's one (50.00 + 10.00) and a second one at 20.00 + 5.00. */
async function twoGoodsShop(): Promise<SellingShop & { second: { stockid: number; goodsid: number } }> {
  const selling = await aSellingShop(shop, fx);
  const second = await fx.aStockAt(2000);
  await selling.reseller.call('wxshop_goodsprice_save', { goodsid: second.goodsid, addflag: 0, addprice: '5', detail: [], pushprice: '' });
  return { ...selling, second };
}

const cartOf = async (buyer: ShopBuyer, shopid: number) =>
  (await buyer.call('wxbuyer_cartlist', { shopid })).value as {
    id: number;
    stockid: number;
    num: number;
    price1: number;
    checkstate: number;
    note: string;
  }[];

async function quoteAndOrder(buyer: ShopBuyer, purchase: Record<string, unknown>, s = '') {
  const quote = await buyer.call('wxbuyer_buyinfo', purchase);
  const { allamount } = quote.value as { allamount: number };
  const placed = await buyer.call('wxbuyer_saveorder', { ...purchase, s, memo: '', allamount });
  return { quote, placed, orders: (placed.value ?? []) as { id: number; realamount: number }[] };
}

describe("a buyer's cart in a micro-shop", () => {
  it('should keep the lines at the shop price, grow a line added again, select, change and remove lines, and order the selected ones', async () => {
    const { reseller, stockid, second } = await twoGoodsShop();
    const buyer = await aShopBuyer(shop, reseller.shopid);
    expect(await shop.call('wxbuyer_addcart', { shopid: reseller.shopid, stockid, num: 1 })).toMatchObject({ rs: -2 });
    expect(await buyer.call('wxbuyer_addcart', { shopid: reseller.shopid, stockid, num: 1 })).toEqual({
      rs: 0,
      msg: '已加入购物车',
      value: { cartnum: 1 },
    });
    expect((await buyer.call('wxbuyer_addcart', { shopid: reseller.shopid, stockid, num: 2 })).value).toEqual({ cartnum: 3 });
    expect((await buyer.call('wxbuyer_addcart', { shopid: reseller.shopid, stockid: second.stockid, num: 1 })).value).toEqual({ cartnum: 4 });
    expect(await buyer.call('wxbuyer_addcart', { shopid: reseller.shopid, stockid, num: 10_000 })).toEqual({
      rs: 1,
      msg: '购物车已有3件，数量不能超出：【100】',
    });
    expect((await buyer.call('wxbuyer_shop', { shopid: reseller.shopid, s: '' })).value).toMatchObject({ state: 0, cartnum: 4 });

    const [newest, first] = await cartOf(buyer, reseller.shopid);
    expect([newest, first]).toMatchObject([
      { stockid: second.stockid, num: 1, price1: 25, checkstate: 0, note: '' },
      { stockid, num: 3, price1: 60, checkstate: 0, note: '' },
    ]);
    // Another buyer reaches none of these lines; nor does the same buyer in another shop.
    const stranger = await aShopBuyer(shop, reseller.shopid);
    expect(await stranger.call('wxbuyer_setcartnum', { shopid: reseller.shopid, id: first.id, num: 1 })).toEqual({ rs: 1, msg: NOT_IN_SHOP_CART });
    expect(await stranger.call('wxbuyer_delcart', { shopid: reseller.shopid, ids: String(first.id) })).toEqual({ rs: 1, msg: NOT_IN_SHOP_CART });
    expect(await cartOf(stranger, reseller.shopid)).toEqual([]);

    expect((await buyer.call('wxbuyer_setcartnum', { shopid: reseller.shopid, id: first.id, num: 2 })).rs).toBe(0);
    expect(await buyer.call('wxbuyer_setcartnum', { shopid: reseller.shopid, id: first.id, num: 0 })).toEqual({ rs: 1, msg: '购买数量不能少于1' });
    expect((await buyer.call('wxbuyer_setcartcheck', { shopid: reseller.shopid, id: 0, checkstate: 1 })).rs).toBe(0);
    expect((await cartOf(buyer, reseller.shopid)).map(line => line.checkstate)).toEqual([1, 1]);
    expect(await buyer.call('wxbuyer_buyinfo', fromCart(reseller.shopid))).toEqual({ rs: 1, msg: '请选择要购买的商品' });
    expect((await buyer.call('wxbuyer_setcartcheck', { shopid: reseller.shopid, id: first.id, checkstate: 0 })).rs).toBe(0);

    // The quote and the order take the selected line alone; the other stays in the cart.
    const { quote, orders } = await quoteAndOrder(buyer, fromCart(reseller.shopid));
    expect(quote.value).toMatchObject({ lines: [{ stockid, num: 2, price1: 60 }], num: 2, goodsamount: 120, address: { province: GUANGDONG } });
    expect(orders).toHaveLength(1);
    expect(await cartOf(buyer, reseller.shopid)).toMatchObject([{ stockid: second.stockid }]);

    // A goods taken off sale stays in the cart as such, and cannot be bought.
    await reseller.call('wxshop_goodsstate', { goodsid: second.goodsid, state: 0 });
    expect(await cartOf(buyer, reseller.shopid)).toMatchObject([{ stockid: second.stockid, price1: 0, note: '已下架' }]);
    expect((await buyer.call('wxbuyer_setcartcheck', { shopid: reseller.shopid, id: newest.id, checkstate: 0 })).rs).toBe(0);
    expect(await buyer.call('wxbuyer_buyinfo', fromCart(reseller.shopid))).toEqual({ rs: 1, msg: OFF_SHELF });
    expect(await buyer.call('wxbuyer_addcart', { shopid: reseller.shopid, stockid: second.stockid, num: 1 })).toEqual({ rs: 1, msg: OFF_SHELF });
    expect(await buyer.call('wxbuyer_delcart', { shopid: reseller.shopid, ids: String(newest.id) })).toEqual({ rs: 0, msg: '删除成功' });
    expect((await buyer.call('wxbuyer_shop', { shopid: reseller.shopid, s: '' })).value).toMatchObject({ cartnum: 0 });
  });

  it('should quote the goods alone until there is an address, and tell which lines cannot reach it', async () => {
    const { reseller, stockid } = await aSellingShop(shop, fx);
    const buyer = await aShopBuyer(shop, reseller.shopid);
    const [own] = (await buyer.call('addr', { addrid: '' })).value as { id: number }[];
    expect((await buyer.call('deladdr', { addrid: own.id })).rs).toBe(0);
    expect((await buyer.call('wxbuyer_buyinfo', buyNow(reseller.shopid, stockid, 2))).value).toEqual({
      address: null,
      lines: [expect.objectContaining({ stockid, num: 2, price1: 60, note: '' })],
      num: 2,
      goodsamount: 120,
      expressmoney: 0,
      manjianamount: 0,
      allamount: 120,
    });
    expect(await buyer.call('wxbuyer_saveorder', { ...buyNow(reseller.shopid, stockid, 2), s: '', memo: '', allamount: 120 })).toEqual({
      rs: 1,
      msg: '请选择收货地址',
    });
    const far = await buyer.call('saveaddr', {
      id: '',
      name: '买家',
      telno: aFreshMobile(),
      province: '西藏自治区拉萨市城关区',
      addr: '北京中路1号',
      other: '',
      state: 2,
    });
    const { id: addrid } = far.value as { id: number };
    expect((await buyer.call('wxbuyer_buyinfo', buyNow(reseller.shopid, stockid, 2))).value).toMatchObject({
      address: { id: addrid },
      lines: [{ note: '该地区暂不配送' }],
    });
    expect((await quoteAndOrder(buyer, buyNow(reseller.shopid, stockid, 2))).placed).toMatchObject({ rs: 1 });
    expect(await buyer.call('wxbuyer_buyinfo', buyNow(reseller.shopid, stockid, 2, addrid + 1000))).toEqual({ rs: 1, msg: '收货地址不存在' });
  });
});

describe('a paused micro-shop', () => {
  it('should take no cart change, order, payment or receipt until it opens again, and still let buyers cancel and ask for a refund', async () => {
    const { reseller, stockid } = await aSellingShop(shop, fx);
    const buyer = await aShopBuyer(shop, reseller.shopid);
    const shopid = reseller.shopid;
    expect((await buyer.call('wxbuyer_addcart', { shopid, stockid, num: 1 })).rs).toBe(0);
    const [line] = await cartOf(buyer, shopid);
    const unpaid = await aShopOrder(buyer, shopid, stockid, '');
    const toCancel = await aShopOrder(buyer, shopid, stockid, '');
    const shipped = await aShopOrder(buyer, shopid, stockid, '');
    await fx.payByChannel(buyer as unknown as Buyer, [{ id: shipped.posid, orderno: '', realamount: shipped.allamount }]);
    await shipOrder(shop.db, shipped.posid, [{ expressname: '顺丰速运', expressno: `SF${shipped.posid}` }], shop.clock.now());

    expect(await ops('wxshop', 'freeze', String(shopid))).toMatch(new RegExp(`^微店 ${shopid}（.+）已暂停营业$`));
    expect(await ops('wxshop', 'freeze', String(shopid))).toMatch(/本已暂停营业，未作改动$/);
    expect((await buyer.call('wxbuyer_shop', { shopid, s: '' })).value).toMatchObject({ state: 1 });
    const paused = { rs: 1, msg: SHOP_PAUSED };
    const writes: [string, Record<string, unknown>][] = [
      ['wxbuyer_addcart', { shopid, stockid, num: 1 }],
      ['wxbuyer_setcartnum', { shopid, id: line.id, num: 2 }],
      ['wxbuyer_setcartcheck', { shopid, id: 0, checkstate: 1 }],
      ['wxbuyer_delcart', { shopid, ids: String(line.id) }],
      ['wxbuyer_buyinfo', fromCart(shopid)],
      ['wxbuyer_saveorder', { ...buyNow(shopid, stockid, 1), s: '', memo: '', allamount: unpaid.allamount }],
      ['wx_payrequest', { total: unpaid.allamount, appid: '', posid: String(unpaid.posid), tradetype: 'APP' }],
      ['alipay_payrequest', { total: unpaid.allamount, appid: '', posid: String(unpaid.posid) }],
      ['pay2', { paypass: PAYPASS, posid: String(unpaid.posid) }],
      ['endpos', { posid: shipped.posid }],
    ];
    for (const [fun, fields] of writes) expect([fun, await buyer.call(fun, fields)]).toEqual([fun, paused]);
    // What the buyer sees, and what gives the money back, stays open.
    expect(await cartOf(buyer, shopid)).toHaveLength(1);
    expect((await buyer.call('wxbuyer_orderlist', { shopid, flag: 9, page: 1, cnt: -1 })).cnt).toBe(3);
    expect((await buyer.call('canclepos', { posid: toCancel.posid })).rs).toBe(0);
    const [shippedLine] = ((await buyer.call('poslist', { posid: shipped.posid, memguid: '' })).value as { posdetail: { detailid: number }[] })
      .posdetail;
    const request = { detailid: shippedLine.detailid, servicetype: 1, num: 1, reason: '商品破损', amount: 10, memo: '', pics: [] };
    expect((await buyer.call('saveafterservice', request)).rs).toBe(0);

    expect(await ops('wxshop', 'unfreeze', String(shopid))).toMatch(/已恢复营业$/);
    expect(await ops('wxshop', 'unfreeze', String(shopid))).toMatch(/本在营业中，未作改动$/);
    expect((await buyer.call('wxbuyer_shop', { shopid, s: '' })).value).toMatchObject({ state: 0 });
    expect((await buyer.call('wxbuyer_setcartnum', { shopid, id: line.id, num: 2 })).rs).toBe(0);
    expect((await buyer.call('endpos', { posid: shipped.posid })).rs).toBe(0);
    await expect(ops('wxshop', 'freeze', '999999')).rejects.toThrow('微店不存在');
    await expect(ops('wxshop', 'freeze', 'x')).rejects.toThrow(/请给出微店编号/);
    await expect(ops('wxshop', 'pause', String(shopid))).rejects.toThrow(/用法/);
  });
});

describe("a buyer's own orders in the shop", () => {
  it('should pay an unpaid order later, follow it to its parcel and its after-sale records, and refuse the actions its state does not allow', async () => {
    const { reseller, stockid } = await aSellingShop(shop, fx);
    const buyer = await aShopBuyer(shop, reseller.shopid);
    const order = await aShopOrder(buyer, reseller.shopid, stockid, '');
    const { posid } = order;
    expect(await buyer.call('endpos', { posid })).toEqual({ rs: 1, msg: '只有待收货的订单可以确认收货' });
    expect((await buyer.call('wxbuyer_orderlist', { shopid: reseller.shopid, flag: 0, page: 1, cnt: -1 })).value).toMatchObject([
      { id: posid, orderstatetext: '待付款', yfamount: order.allamount },
    ]);
    // Later, from the list: the same order is paid.
    await fx.payByChannel(buyer as unknown as Buyer, [{ id: posid, orderno: '', realamount: order.allamount }]);
    expect((await buyer.call('poslist', { posid, memguid: '' })).value).toMatchObject({ orderstatetext: '待发货' });
    const [line] = ((await buyer.call('poslist', { posid, memguid: '' })).value as { posdetail: { detailid: number; serviceid: number }[] })
      .posdetail;
    expect(await buyer.call('afterserviceinfo', { detailid: line.detailid })).toEqual({ rs: 1, msg: '只有待收货的订单可以申请售后' });
    expect((await buyer.call('showexpressdetail', { orderid: posid })).value).toEqual([
      { expressname: '', expressno: '', expressstate: '', expressmemo: '' },
    ]);

    await shipOrder(shop.db, posid, [{ expressname: '顺丰速运', expressno: `SF${posid}` }], shop.clock.now());
    expect(await buyer.call('canclepos', { posid })).toEqual({ rs: 1, msg: CANNOT_CANCEL_SHIPPED });
    expect((await buyer.call('showexpressdetail', { orderid: posid })).value).toMatchObject([{ expressname: '顺丰速运', expressno: `SF${posid}` }]);
    const filed = await buyer.call('saveafterservice', {
      detailid: line.detailid,
      servicetype: 1,
      num: 1,
      reason: '商品破损',
      amount: 10,
      memo: '',
      pics: [],
    });
    const { id: mainid } = filed.value as { id: number };
    const lines = ((await buyer.call('poslist', { posid, memguid: '' })).value as { posdetail: { servicenum: number; serviceid: number }[] })
      .posdetail;
    expect(lines).toMatchObject([{ servicenum: 1, serviceid: mainid }]);

    // Another buyer of the same shop reaches none of it.
    const stranger = await aShopBuyer(shop, reseller.shopid);
    const missing = { rs: 1, msg: NO_SUCH_ORDER };
    expect(await stranger.call('poslist', { posid, memguid: '' })).toEqual(missing);
    expect(await stranger.call('endpos', { posid })).toEqual(missing);
    expect(await stranger.call('canclepos', { posid })).toEqual(missing);
    expect(await stranger.call('showexpressdetail', { orderid: posid })).toEqual(missing);
    expect(await stranger.call('afterserviceinfo', { detailid: line.detailid })).toEqual({ rs: 1, msg: '订单商品不存在' });
    expect(await stranger.call('seller_afterservice_recordlist', { mainid })).toEqual({ rs: 1, msg: '售后申请不存在' });
    expect((await stranger.call('wxbuyer_orderlist', { shopid: reseller.shopid, flag: 9, page: 1, cnt: -1 })).cnt).toBe(0);

    expect(await ops('aftersale', 'approve', String(mainid))).toMatch(/已同意/);
    // Paid through the sandbox channel, the refund goes back that way and says so in a step of its own.
    expect(((await buyer.call('seller_afterservice_recordlist', { mainid })).value as { optname: string }[]).map(step => step.optname)).toEqual([
      '买家',
      '商家',
      '系统',
    ]);
    expect((await buyer.call('endpos', { posid })).rs).toBe(0);
    expect(await buyer.call('endpos', { posid })).toEqual({ rs: 1, msg: '只有待收货的订单可以确认收货' });
  });
});
