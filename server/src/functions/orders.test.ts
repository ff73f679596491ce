import type { OrderCountsRecord, OrderRecord } from '@protocol/orderrecords';
import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markShipped } from '../repositories/fulfilment';
import { checkLedger } from '../services/ledger/check';
import { expireOrders } from '../services/orders/expiry';
import type { Buyer, Stocked } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../testing/orders';

let shop: InProcessShop;
let fx: OrderFixtures;
let cheap: Stocked;
let dear: Stocked;

beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
  cheap = await fx.aStockAt(1000);
  dear = await fx.aStockAt(12_000);
});
afterAll(() => shop.close());

const orderOf = async (buyer: Buyer, id: number) => (await buyer.call('poslist', { posid: id, memguid: '' })).value as OrderRecord;
const salesOf = async (stock: Stocked) =>
  (await shop.db.selectFrom('goods').select('salenum').where('id', '=', stock.goodsid).executeTakeFirstOrThrow()).salenum;

describe('the order list and one order', () => {
  it('should list the member’s orders newest first under their tab, with the balance part as a negative amount', async () => {
    const buyer = await fx.aBuyer(100);
    const [unpaid] = await fx.anOrder(buyer, [cheap], { balancePart: 3 });
    const paid = await fx.anOrder(buyer, [dear]);
    await fx.payByChannel(buyer, paid);

    const all = await buyer.call('orderlist', { flag: 9, page: 1, cnt: -1 });
    expect(all.cnt).toBe(2);
    expect((all.value as OrderRecord[]).map(o => [o.id, o.orderstate, o.orderstatetext])).toEqual([
      [paid[0].id, 1, '待发货'],
      [unpaid.id, 0, '待付款'],
    ]);
    const waiting = (await buyer.call('orderlist', { flag: '0', page: '1', cnt: '-1' })).value as OrderRecord[];
    expect(waiting).toHaveLength(1);
    expect(waiting[0]).toMatchObject({ canuseamount: -3, yfamount: 15, expressmoney: 8, allamount: 18, payid: 0, ordergetflag: 0, num: 1 });
    expect(waiting[0].posdetail[0]).toMatchObject({ price1: 10, num: 1, realamount: 10, servicenum: 0, commentflag: 0, fxamount: 0 });
    expect(await orderOf(buyer, paid[0].id)).toMatchObject({ payname: '微信支付', payid: 90, fromtype: '沐岚集APP', ordername: '沐小岚' });
  });

  it('should page the list by ten and answer the total', async () => {
    const buyer = await fx.aBuyer();
    for (let i = 0; i < 12; i++) await fx.anOrder(buyer, [cheap]);
    const second = await buyer.call('orderlist', { flag: 0, page: 2, cnt: 12 });
    expect([second.cnt, (second.value as OrderRecord[]).length]).toEqual([12, 2]);
  });

  it('should count the states and the usable coupons for the user centre', async () => {
    const buyer = await fx.aBuyer(0, [1, 2]);
    const placed = await fx.anOrder(buyer, [dear]);
    await fx.anOrder(buyer, [cheap]);
    await fx.payByChannel(buyer, placed);
    const counts = (await buyer.call('myordernum', { teammemguid: '', memguid: '' })).value as OrderCountsRecord;
    expect(counts).toEqual({ order0: '1', order1: '1', order2: '0', order3: '0', coupon: '2' });
    expect((await buyer.call('teamordernum', { memguid: '' })).value).toEqual({ order0: '0', order1: '0', order2: '0', order5: '0.00' });
  });
});

describe('cancelling', () => {
  it('should close an unpaid order and give back its stock, balance part and coupon', async () => {
    const buyer = await fx.aBuyer(50, [1]);
    const stockBefore = await fx.stockLeft(dear);
    const [order] = await fx.anOrder(buyer, [dear], { balancePart: 20, couponid: buyer.coupons[0], couponamount: 10 });
    expect(await fx.balanceOf(buyer)).toBe(3000);

    expect(await buyer.call('canclepos', { posid: order.id })).toMatchObject({ rs: 0, msg: '订单取消成功' });
    expect(await fx.balanceOf(buyer)).toBe(5000);
    expect(await fx.stockLeft(dear)).toBe(stockBefore);
    expect((await buyer.call('mycouponlist', { flag: 0, page: 1, cnt: -1 })).cnt).toBe(1);
    expect(await orderOf(buyer, order.id)).toMatchObject({ orderstate: 5, orderstatetext: '已取消' });
  });

  it('should refund a paid order once under 20 concurrent cancels: balance part back, channel part refunded, sales down', async () => {
    const buyer = await fx.aBuyer(50);
    const salesBefore = await salesOf(dear);
    const placed = await fx.anOrder(buyer, [dear], { balancePart: 20 });
    await fx.payByChannel(buyer, placed);
    expect(await salesOf(dear)).toBe(salesBefore + 1);

    const replies = await Promise.all(Array.from({ length: 20 }, () => buyer.call('canclepos', { posid: placed[0].id })));
    expect(replies.filter(r => r.rs === 0)).toHaveLength(1);
    expect(new Set(replies.filter(r => r.rs !== 0).map(r => r.msg))).toEqual(new Set(['订单已关闭']));
    expect(await fx.balanceOf(buyer)).toBe(5000);
    const payment = await shop.db
      .selectFrom('payments')
      .select(['amount_fen', 'refunded_fen'])
      .where('member_id', '=', buyer.id)
      .executeTakeFirstOrThrow();
    expect(payment).toEqual({ amount_fen: 10_800, refunded_fen: 10_800 });
    expect(await salesOf(dear)).toBe(salesBefore);
    const ledger = await shop.db
      .selectFrom('balance_ledger')
      .select(['kind', 'amount_fen'])
      .where('member_id', '=', buyer.id)
      .orderBy('id')
      .execute();
    expect(ledger).toEqual([
      { kind: 'opening', amount_fen: 5000 },
      { kind: 'checkout', amount_fen: -2000 },
      { kind: 'cancel', amount_fen: 2000 },
    ]);
  });

  it('should give a balance payment back to the balance', async () => {
    const buyer = await fx.aBuyer(200);
    const placed = await fx.anOrder(buyer, [dear]);
    await fx.payByBalance(buyer, placed);
    expect(await fx.balanceOf(buyer)).toBe(7200);
    await buyer.call('canclepos', { posid: placed[0].id });
    expect(await fx.balanceOf(buyer)).toBe(20_000);
  });

  it('should leave one consistent outcome when a cancel races the shipment', async () => {
    for (const shipFirst of [true, false]) {
      const buyer = await fx.aBuyer(0);
      const placed = await fx.anOrder(buyer, [cheap]);
      await fx.payByChannel(buyer, placed);
      const ship = () => shop.db.transaction().execute(trx => markShipped(trx, placed[0].id, shop.clock.now()));
      const cancel = () => buyer.call('canclepos', { posid: placed[0].id });
      let shipped: unknown;
      let cancelled: Reply;
      if (shipFirst) [shipped, cancelled] = await Promise.all([ship(), cancel()]);
      else [cancelled, shipped] = await Promise.all([cancel(), ship()]);
      const order = await orderOf(buyer, placed[0].id);
      const refunded = (await shop.db.selectFrom('payments').select('refunded_fen').where('member_id', '=', buyer.id).executeTakeFirstOrThrow())
        .refunded_fen;
      if (shipped !== undefined)
        expect([cancelled, order.orderstate, refunded]).toEqual([expect.objectContaining({ rs: 1, msg: '订单已发货，不能取消' }), 2, 0]);
      else expect([cancelled.rs, order.orderstate, refunded]).toEqual([0, 5, 1800]);
    }
  });

  it('should refuse to cancel a shipped order', async () => {
    const buyer = await fx.aBuyer(0);
    const placed = await fx.anOrder(buyer, [cheap]);
    await fx.payByChannel(buyer, placed);
    await markShipped(shop.db, placed[0].id, shop.clock.now());
    expect(await buyer.call('canclepos', { posid: placed[0].id })).toMatchObject({ rs: 1, msg: '订单已发货，不能取消' });
  });
});

describe('receipt and deletion', () => {
  it('should confirm receipt only of a shipped order and delete only a closed one, which then leaves the list', async () => {
    const buyer = await fx.aBuyer(0);
    const placed = await fx.anOrder(buyer, [cheap]);
    expect(await buyer.call('endpos', { posid: placed[0].id })).toMatchObject({ rs: 1, msg: '只有待收货的订单可以确认收货' });
    expect(await buyer.call('deletepos', { posid: placed[0].id })).toMatchObject({ rs: 1, msg: '只有已关闭的订单可以删除' });
    await fx.payByChannel(buyer, placed);
    await markShipped(shop.db, placed[0].id, shop.clock.now());
    expect(await buyer.call('endpos', { posid: placed[0].id })).toMatchObject({ rs: 0 });
    expect((await orderOf(buyer, placed[0].id)).orderstatetext).toBe('已收货');

    const [other] = await fx.anOrder(buyer, [cheap]);
    await buyer.call('canclepos', { posid: other.id });
    expect(await buyer.call('deletepos', { posid: other.id })).toMatchObject({ rs: 0, msg: '订单已删除' });
    expect(await buyer.call('poslist', { posid: other.id, memguid: '' })).toMatchObject({ rs: 1, msg: '订单不存在' });
    expect((await buyer.call('orderlist', { flag: 9, page: 1, cnt: -1 })).cnt).toBe(1);
    expect(await shop.db.selectFrom('orders').select('id').where('id', '=', other.id).executeTakeFirst()).toBeDefined();
  });
});

describe('another member’s order', () => {
  it.each([
    ['poslist', { memguid: '' }],
    ['canclepos', {}],
    ['endpos', {}],
    ['deletepos', {}],
    ['showexpressdetail', {}],
  ])('should read as missing to %s and stay as it was', async (fun, extra) => {
    const owner = await fx.aBuyer(0);
    const stranger = await fx.aBuyer(0);
    const [order] = await fx.anOrder(owner, [cheap]);
    const idField = fun === 'showexpressdetail' ? 'orderid' : 'posid';
    expect(await stranger.call(fun, { [idField]: order.id, ...extra })).toMatchObject({ rs: 1, msg: '订单不存在' });
    expect((await orderOf(owner, order.id)).orderstate).toBe(0);
  });
});

describe('the balance ledger', () => {
  it('should add up to every member’s balance after a run of orders, payments, cancels and expiries', async () => {
    const buyers = [await fx.aBuyer(300), await fx.aBuyer(80, [1])];
    for (const [n, buyer] of buyers.entries()) {
      const a = await fx.anOrder(buyer, [dear], { balancePart: 15 });
      await fx.payByChannel(buyer, a);
      const b = await fx.anOrder(buyer, [cheap, dear], { balancePart: 5 + n });
      await buyer.call('canclepos', { posid: b[0].id });
      const c = await fx.anOrder(buyer, [cheap]);
      if (n === 0) await fx.payByBalance(buyer, c);
      await buyer.call('canclepos', { posid: a[0].id });
      await fx.anOrder(buyer, [cheap], { balancePart: 2 });
    }
    shop.clock.advance(31 * 60_000);
    await expireOrders(shop.db, shop.channels, shop.clock.now(), shop.app.log);
    expect((await checkLedger(shop.db)).mismatches).toEqual([]);
  });

  it('should report a member whose balance was changed around the ledger', async () => {
    const buyer = await fx.aBuyer(10);
    await shop.db.updateTable('members').set({ balance_fen: 999 }).where('id', '=', buyer.id).execute();
    expect((await checkLedger(shop.db)).mismatches).toEqual([expect.objectContaining({ member_id: buyer.id, balance_fen: 999, ledger_fen: 1000 })]);
    await shop.db.updateTable('members').set({ balance_fen: 1000 }).where('id', '=', buyer.id).execute();
  });
});
