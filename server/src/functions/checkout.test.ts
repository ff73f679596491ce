import type { CouponRecord, StoreRecord } from '@protocol/records/checkout';
import { RS_PAYPASS_REFUSED } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRealName } from '../repositories/accounts/realnames';
import { md5Hex } from '../secrets';
import { TRADE_CROSSBORDER } from '../seed/catalogue/tradetypes';
import { NOT_OWN_REALNAME } from '../services/accounts/realnames';
import { expireOrders } from '../services/orders/expiry';
import { NOTHING_TO_BUY } from '../services/checkout/saveorder';
import { CART, checkoutFixtures, EAST, orderFields, PAYPASS, SOUTH, type Buyer, type CheckoutFixtures } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
let fx: CheckoutFixtures;

beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await checkoutFixtures(shop);
});
afterAll(() => shop.close());

const cartSize = async (buyer: Buyer) => (await shop.db.selectFrom('cart_lines').select('id').where('member_id', '=', buyer.id).execute()).length;
const ordersOf = (buyer: Buyer) => shop.db.selectFrom('orders').selectAll().where('member_id', '=', buyer.id).orderBy('id').execute();

describe('buycartlist', () => {
  it('should group the selected lines by store, with each store freight by its rule and the lines sharing it', async () => {
    const buyer = await fx.aBuyer(88);
    const [a, b, c, notSelected] = [
      await fx.aStock({ storeid: SOUTH, priceFen: 1000 }),
      await fx.aStock({ storeid: EAST, priceFen: 2550 }),
      await fx.aStock({ storeid: EAST, priceFen: 990 }),
      await fx.aStock({ storeid: EAST, priceFen: 100 }),
    ];
    await fx.inCart(buyer, a, 3);
    await fx.inCart(buyer, b, 2);
    await fx.inCart(buyer, c, 1);
    await fx.inCart(buyer, notSelected, 1);
    await shop.db.updateTable('cart_lines').set({ checkstate: 1 }).where('stockid', '=', notSelected.stockid).execute();

    const reply = await buyer.call('buycartlist', CART);
    expect(reply.memdata).toEqual({ canuseamount: 88, canuseintegral: 0 });
    const stores = reply.value as StoreRecord[];
    expect(stores.map(store => [store.stockname, store.tradetype, store.deliveramount])).toEqual([
      ['沐岚集华东仓', 1, 24],
      ['沐岚集华南仓', 1, 8],
    ]);
    const [east, south] = stores;
    expect(east.detail.map(line => [line.stockid, line.num, line.price1, line.stocknum, line.deliveramount])).toEqual([
      [c.stockid, 1, 9.9, 10, 8],
      [b.stockid, 2, 25.5, 10, 16],
    ]);
    expect(south.detail[0]).toMatchObject({ stockid: a.stockid, appprice: 10, deliveramount: 8 });
  });

  it('should take the default address when the province is empty, and list undeliverable lines with empty deliver', async () => {
    const buyer = await fx.aBuyer();
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 500 });
    await fx.inCart(buyer, stock, 1);
    expect((await fx.checkout(buyer, { ...CART, province: '' }))[0].deliveramount).toBe(8);
    const [tibet] = await fx.checkout(buyer, { ...CART, province: '西藏自治区拉萨市' });
    expect(tibet.deliveramount).toBeUndefined();
    expect(tibet.detail[0].deliver).toBe('');
  });

  it('should give the buy-now line from its stock keys, and put cross-border stores first', async () => {
    const buyer = await fx.aBuyer();
    const bonded = await fx.aStock({ storeid: 3, priceFen: 5000, tradetypeid: TRADE_CROSSBORDER });
    const [store] = await fx.checkout(buyer, { ...CART, buyflag: 9, stockid: bonded.stockid, barcodeid: bonded.barcodeid, num: 2 });
    expect(store).toMatchObject({ stockname: '沐岚集宁波保税仓', tradetype: 2 });
    expect(store.detail[0]).toMatchObject({ id: 0, stockid: bonded.stockid, num: 2 });

    await fx.inCart(buyer, await fx.aStock({ storeid: SOUTH, priceFen: 500 }), 1);
    await fx.inCart(buyer, bonded, 1);
    expect((await fx.checkout(buyer)).map(s => s.tradetype)).toEqual([2, 1]);
  });
});

describe('buycouponlist', () => {
  it('should mark the coupons the goods amount reaches as usable', async () => {
    const buyer = await fx.aBuyer(0, [1, 2, 3]);
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 15_000 });
    await fx.inCart(buyer, stock, 1);
    const cartid = (await fx.checkout(buyer))[0].detail[0].id;
    const reply = await buyer.call('buycouponlist', { buyflag: 1, cartids: String(cartid), barcodeid: 0, num: 0, stockid: 0, pkgs: 0 });
    expect((reply.value as CouponRecord[]).map(({ name, num, limitcon, canuse }) => [name, num, limitcon, canuse])).toEqual([
      ['满100减10', 10, '满100可用', 0],
      ['满300减30', 30, '满300可用', 1],
      ['满1000减100', 100, '满1000可用', 1],
    ]);
    const buyNow = await buyer.call('buycouponlist', {
      buyflag: 9,
      cartids: '',
      barcodeid: stock.barcodeid,
      num: 2,
      stockid: stock.stockid,
      pkgs: 1,
    });
    expect((buyNow.value as CouponRecord[]).map(coupon => coupon.canuse)).toEqual([0, 0, 1]);
  });
});

describe('mem_checkpaypass', () => {
  it('should count wrong tries, lock after the fifth for 15 minutes, and accept the right one afterwards', async () => {
    const buyer = await fx.aBuyer();
    const check = (digits: string) => buyer.call('mem_checkpaypass', { paypass: md5Hex(digits) });
    expect(await check(PAYPASS)).toMatchObject({ rs: 0 });
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await check('000000')).msg);
    expect(answers).toEqual([
      '支付密码错误，还可以尝试4次',
      '支付密码错误，还可以尝试3次',
      '支付密码错误，还可以尝试2次',
      '支付密码错误，还可以尝试1次',
      '支付密码错误次数过多，请15分钟后再试',
    ]);
    expect((await check(PAYPASS)).msg).toBe('支付密码错误次数过多，请15分钟后再试');
    shop.clock.advance(15 * 60_000 + 1);
    expect((await check(PAYPASS)).rs).toBe(0);
    expect((await check('000000')).msg).toBe('支付密码错误，还可以尝试4次');
  });

  it('should not let tries sent at once get past the limit', async () => {
    const buyer = await fx.aBuyer();
    const answers = await Promise.all(Array.from({ length: 8 }, () => buyer.call('mem_checkpaypass', { paypass: md5Hex('000000') })));
    expect(answers.filter(answer => answer.msg.startsWith('支付密码错误，还可以尝试'))).toHaveLength(4);
    expect(answers.filter(answer => answer.rs === RS_PAYPASS_REFUSED)).toHaveLength(1);
    expect(answers.filter(answer => answer.msg === '操作过于频繁，请稍后再试')).toHaveLength(3);
    expect((await buyer.call('mem_checkpaypass', { paypass: md5Hex(PAYPASS) })).msg).toBe('支付密码错误次数过多，请15分钟后再试');
  });

  it('should never call a right pay password locked for arriving with others at once', async () => {
    const buyer = await fx.aBuyer();
    const answers = await Promise.all(Array.from({ length: 8 }, () => buyer.call('mem_checkpaypass', { paypass: md5Hex(PAYPASS) })));
    expect(answers.filter(answer => answer.rs === RS_PAYPASS_REFUSED)).toEqual([]);
    expect(answers.filter(answer => answer.rs === 0).length + answers.filter(answer => answer.msg === '操作过于频繁，请稍后再试').length).toBe(8);
    expect((await buyer.call('mem_checkpaypass', { paypass: md5Hex(PAYPASS) })).rs).toBe(0);
  });
});

describe('saveorder', () => {
  it('should make one order per store, take the stock and the balance part, use the coupon and empty the bought lines', async () => {
    const buyer = await fx.aBuyer(50, [1]);
    const [south, east] = [await fx.aStock({ storeid: SOUTH, priceFen: 6000 }), await fx.aStock({ storeid: EAST, priceFen: 4000 })];
    await fx.inCart(buyer, south, 1);
    await fx.inCart(buyer, east, 1);
    const stores = await fx.checkout(buyer);
    const fields = orderFields(buyer, stores, { couponid: buyer.coupons[0], couponamount: 10, canuseamount: '20', paypass: md5Hex(PAYPASS) });
    // 100 goods + 12 + 8 freight - 10 coupon
    expect(fields.realamount).toBe('110.00');

    const reply = await buyer.call('saveorder', fields);
    expect(reply).toMatchObject({ rs: 0, msg: '订单提交成功' });
    const created = reply.value as Array<{ id: number; realamount: number }>;
    expect(created).toHaveLength(2);
    expect(created.reduce((sum, order) => sum + order.realamount, 0)).toBeCloseTo(90, 10);

    const orders = await ordersOf(buyer);
    expect(orders.map(order => order.id)).toEqual(created.map(order => order.id));
    expect(orders.map(order => [order.store_id, order.orderstate, order.goods_fen, order.express_fen])).toEqual([
      [EAST, 0, 4000, 1200],
      [SOUTH, 0, 6000, 800],
    ]);
    expect(orders.reduce((sum, order) => sum + order.coupon_fen, 0)).toBe(1000);
    expect(orders.reduce((sum, order) => sum + order.balance_fen, 0)).toBe(2000);
    expect(orders.every(order => order.limitdate === order.created_at + 30 * 60_000)).toBe(true);
    expect([await fx.stockLeft(south), await fx.stockLeft(east), await fx.balanceOf(buyer), await cartSize(buyer)]).toEqual([9, 9, 3000, 0]);
    const coupons = await buyer.call('buycouponlist', {
      buyflag: 9,
      cartids: '',
      barcodeid: south.barcodeid,
      num: 5,
      stockid: south.stockid,
      pkgs: 1,
    });
    expect(coupons.value).toEqual([]);
  });

  it('should place a promotion reduction on the orders whose lines earned it, as the member chose the promotion', async () => {
    const buyer = await fx.aBuyer();
    const [south, east, plain] = [
      await fx.aStock({ storeid: SOUTH, priceFen: 6000 }),
      await fx.aStock({ storeid: EAST, priceFen: 5000 }),
      await fx.aStock({ storeid: EAST, priceFen: 3000 }),
    ];
    // Promotion 1 of the demo shop: 满100减10, 满200减30.
    await shop.db
      .insertInto('promotion_goods')
      .values([south, east].map(({ goodsid }) => ({ promotionid: 1, goodsid, position: 0 })))
      .execute();
    for (const stock of [south, east, plain]) await fx.inCart(buyer, stock, 1);
    const fields = orderFields(buyer, await fx.checkout(buyer));
    expect(fields.realamount).toBe('156.00');
    expect((await buyer.call('saveorder', fields)).rs).toBe(0);
    expect((await ordersOf(buyer)).map(order => [order.store_id, order.manjian_fen, order.pay_fen])).toEqual([
      [EAST, 455, 8000 + 1800 - 455],
      [SOUTH, 545, 6000 + 800 - 545],
    ]);
    const lines = await shop.db
      .selectFrom('order_lines')
      .select(['stockid', 'manjianid'])
      .where('stockid', 'in', [south.stockid, plain.stockid])
      .orderBy('stockid')
      .execute();
    expect(lines).toEqual([
      { stockid: south.stockid, manjianid: 1 },
      { stockid: plain.stockid, manjianid: null },
    ]);
  });

  it('should mark an order paid at once when nothing is left to pay', async () => {
    const buyer = await fx.aBuyer(100);
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 2000 });
    const stores = await fx.checkout(buyer, { ...CART, buyflag: 9, stockid: stock.stockid, barcodeid: stock.barcodeid, num: 1 });
    const reply = await buyer.call('saveorder', orderFields(buyer, stores, { canuseamount: '28', paypass: md5Hex(PAYPASS) }));
    expect(reply.value).toMatchObject([{ realamount: 0 }]);
    expect((await ordersOf(buyer))[0]).toMatchObject({ orderstate: 1, paytype: 2, pay_fen: 0, balance_fen: 2800 });
  });

  describe('refusals, which leave stock, balance, coupon and cart as they were', () => {
    it.each<[string, (fields: ReturnType<typeof orderFields>, buyer: Buyer) => Record<string, unknown>, string]>([
      ['a changed amount', f => ({ ...f, realamount: '98.00', receiptamount: '98.00' }), '商品价格已变化，请返回重新下单'],
      ['a changed freight', f => ({ ...f, expressmoney: 0 }), '商品价格已变化，请返回重新下单'],
      ['a wrong pay password', f => ({ ...f, canuseamount: '10', paypass: md5Hex('654321') }), '支付密码错误，还可以尝试4次'],
      ['a balance part above the balance', f => ({ ...f, canuseamount: '60', paypass: md5Hex(PAYPASS) }), '可用余额不足'],
      [
        'a coupon the amount does not reach',
        (f, buyer) => ({ ...f, couponid: buyer.coupons[1], realamount: '8.00', receiptamount: '8.00' }),
        '该优惠券不可用于本订单',
      ],
      ['another member’s coupon', f => ({ ...f, couponid: 999_999 }), '该优惠券不可用于本订单'],
      ['no address', f => ({ ...f, addrid: 0 }), '请选择收货地址'],
      ['no store', f => ({ ...f, posdetail: [] }), NOTHING_TO_BUY],
      ['a store without lines', f => ({ ...f, posdetail: [{ detail: [] }] }), NOTHING_TO_BUY],
      ['the lines as JSON text of nothing', f => ({ ...f, posdetail: '[]' }), NOTHING_TO_BUY],
      [
        'a line not in the cart',
        f => ({ ...f, posdetail: [{ detail: [{ ...(f.posdetail[0].detail[0] as object), id: 999_999 }] }] }),
        '订单商品已变化，请返回重新下单',
      ],
    ])('should refuse %s', async (_case, change, msg) => {
      const buyer = await fx.aBuyer(50, [1, 3]);
      const stock = await fx.aStock({ storeid: SOUTH, priceFen: 10_000 });
      await fx.inCart(buyer, stock, 1);
      const reply = await buyer.call('saveorder', change(orderFields(buyer, await fx.checkout(buyer)), buyer));
      expect(reply).toMatchObject({ rs: 1, msg });
      expect([await fx.stockLeft(stock), await fx.balanceOf(buyer), await cartSize(buyer), (await ordersOf(buyer)).length]).toEqual([10, 5000, 1, 0]);
      const coupons = await buyer.call('buycouponlist', { buyflag: 1, cartids: '', barcodeid: 0, num: 0, stockid: 0, pkgs: 0 });
      expect(coupons.value).toHaveLength(2);
    });

    it('should refuse cross-border goods without the receiver identity', async () => {
      const buyer = await fx.aBuyer();
      const bonded = await fx.aStock({ storeid: 3, priceFen: 5000, tradetypeid: TRADE_CROSSBORDER });
      const fields = orderFields(
        buyer,
        await fx.checkout(buyer, { ...CART, buyflag: 9, stockid: bonded.stockid, barcodeid: bonded.barcodeid, num: 1 }),
      );
      expect((await buyer.call('saveorder', fields)).msg).toBe('请选择收货人');
      const identity = { realname: '沐小岚', realidno: '33010619900101123x' };
      expect(await buyer.call('saveorder', { ...fields, ...identity })).toMatchObject({ rs: 1, msg: NOT_OWN_REALNAME });
      await insertRealName(
        shop.db,
        buyer.id,
        { name: '沐小岚', idno: '33010619900101123X', pic1: '/upload/a.png', pic2: '/upload/b.png' },
        true,
        Date.now(),
      );
      expect((await buyer.call('saveorder', { ...fields, ...identity })).rs).toBe(0);
      const order = await shop.db.selectFrom('orders').select(['buyername', 'buyercard']).where('member_id', '=', buyer.id).executeTakeFirstOrThrow();
      expect(order).toEqual({ buyername: '沐小岚', buyercard: '33010619900101123X' });
    });
  });

  it('should sell the last package once when two members order it at the same time', async () => {
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: 1 });
    const buyers = [await fx.aBuyer(), await fx.aBuyer()];
    for (const buyer of buyers) await fx.inCart(buyer, stock, 1);
    const fields = await Promise.all(buyers.map(async buyer => orderFields(buyer, await fx.checkout(buyer))));
    const replies = await Promise.all(buyers.map((buyer, i) => buyer.call('saveorder', fields[i])));
    expect(replies.map(reply => reply.rs).sort()).toEqual([0, 1]);
    expect(replies.find(reply => reply.rs === 1)?.msg).toMatch(/库存不足$/);
    expect(await fx.stockLeft(stock)).toBe(0);
  });

  it('should answer a repeated submit with the orders made first, also when both arrive at once', async () => {
    const buyer = await fx.aBuyer(50);
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000 });
    const stores = await fx.checkout(buyer, { ...CART, buyflag: 9, stockid: stock.stockid, barcodeid: stock.barcodeid, num: 1 });
    const fields = orderFields(buyer, stores, { canuseamount: '5', paypass: md5Hex(PAYPASS) });
    const [first, second] = await Promise.all([buyer.call('saveorder', fields), buyer.call('saveorder', fields)]);
    const third = await buyer.call('saveorder', fields);
    expect(second.value).toEqual(first.value);
    expect(third.value).toEqual(first.value);
    expect([(await ordersOf(buyer)).length, await fx.stockLeft(stock), await fx.balanceOf(buyer)]).toEqual([1, 9, 4500]);

    shop.clock.advance(10_001);
    expect(((await buyer.call('saveorder', fields)).value as unknown[])[0]).not.toEqual((first.value as unknown[])[0]);
  });

  it('should take a submit of the same lines within 10 s that differs in its note as a new order with that note', async () => {
    const buyer = await fx.aBuyer();
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000 });
    const stores = await fx.checkout(buyer, { ...CART, buyflag: 9, stockid: stock.stockid, barcodeid: stock.barcodeid, num: 1 });
    const first = await buyer.call('saveorder', { ...orderFields(buyer, stores), memo: '上午送' });
    shop.clock.advance(2_000);
    const second = await buyer.call('saveorder', { ...orderFields(buyer, stores), memo: '下午送' });
    expect(second.rs).toBe(0);
    expect((second.value as Array<{ id: unknown }>)[0].id).not.toEqual((first.value as Array<{ id: unknown }>)[0].id);
    const notes = await shop.db.selectFrom('orders').select('note').where('member_id', '=', buyer.id).orderBy('id').execute();
    expect(notes.map(order => order.note)).toEqual(['上午送', '下午送']);
  });

  it('should take the same goods bought again right after paying the first order as a new purchase', async () => {
    const buyer = await fx.aBuyer(50);
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000 });
    const stores = await fx.checkout(buyer, { ...CART, buyflag: 9, stockid: stock.stockid, barcodeid: stock.barcodeid, num: 1 });
    const fields = orderFields(buyer, stores, {});
    const first = await buyer.call('saveorder', fields);
    // Paid on the payment page a moment later.
    shop.clock.advance(1_000);
    await shop.db.updateTable('orders').set({ orderstate: 1, paytype: 90, paid_at: shop.clock.now() }).where('member_id', '=', buyer.id).execute();
    const again = await buyer.call('saveorder', fields);
    expect(again.rs).toBe(0);
    expect((again.value as Array<{ id: unknown }>)[0].id).not.toEqual((first.value as Array<{ id: unknown }>)[0].id);
    expect([(await ordersOf(buyer)).length, await fx.stockLeft(stock)]).toEqual([2, 8]);
  });
});

describe('order expiry', () => {
  it('should close unpaid orders past their deadline and give back stock, balance part and coupon', async () => {
    const buyer = await fx.aBuyer(50, [1]);
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 12_000 });
    await fx.inCart(buyer, stock, 2);
    await buyer.call(
      'saveorder',
      orderFields(buyer, await fx.checkout(buyer), { couponid: buyer.coupons[0], couponamount: 10, canuseamount: '30', paypass: md5Hex(PAYPASS) }),
    );
    expect([await fx.stockLeft(stock), await fx.balanceOf(buyer)]).toEqual([8, 2000]);

    shop.clock.advance(30 * 60_000 - 1);
    await expireOrders(shop.db, shop.channels, shop.clock.now(), shop.app.log);
    expect((await ordersOf(buyer))[0].orderstate).toBe(0);
    shop.clock.advance(1);
    await expireOrders(shop.db, shop.channels, shop.clock.now(), shop.app.log);
    expect((await ordersOf(buyer))[0].orderstate).toBe(5);
    expect([await fx.stockLeft(stock), await fx.balanceOf(buyer)]).toEqual([10, 5000]);
    const coupons = await buyer.call('buycouponlist', {
      buyflag: 9,
      cartids: '',
      barcodeid: stock.barcodeid,
      num: 1,
      stockid: stock.stockid,
      pkgs: 1,
    });
    expect((coupons.value as CouponRecord[]).map(coupon => [coupon.name, coupon.canuse])).toEqual([['满100减10', 0]]);
    // A second run finds nothing more to give back.
    await expireOrders(shop.db, shop.channels, shop.clock.now(), shop.app.log);
    expect([await fx.stockLeft(stock), await fx.balanceOf(buyer)]).toEqual([10, 5000]);
  });
});
