import type { StoreRecord } from '@protocol/records/checkout';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../secrets';
import { PRICES_CHANGED } from '../services/checkout/saveorder';
import { NOT_ENOUGH_BALANCE } from '../services/payments/passwordpay';
import { PAYPASS_LOCKED, PAYPASS_TOO_MANY_AT_ONCE } from '../services/paypass';
import { checkoutFixtures, orderFields, PAYPASS, SOUTH, type Buyer, type CheckoutFixtures } from '../testing/checkout';
import { onPostgres } from '../testing/database';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

// Many calls at once on one stock record or one balance: the checks and the writes must hold together.
let shop: InProcessShop;
let fx: CheckoutFixtures;

beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await checkoutFixtures(shop);
});
afterAll(() => shop.close());

const ordersOf = (buyer: Buyer) => shop.db.selectFrom('orders').selectAll().where('member_id', '=', buyer.id).orderBy('id').execute();
const ordersOfStock = async (stockid: number) =>
  (await shop.db.selectFrom('order_lines').select('order_id').where('stockid', '=', stockid).execute()).length;

/** Buy-now fields of one package, each to another address of the buyer, so none reads as a repeated submit. */
async function buyNowOrders(buyer: Buyer, stores: StoreRecord[], count: number) {
  const all = [];
  for (let i = 0; i < count; i++) all.push(orderFields({ addrid: await fx.anAddress(buyer) }, stores));
  return all;
}

// Hundreds of orders each: a busy machine takes well past the default timeout for them.
const HEAVY = { timeout: 60_000 };

describe('saveorder under load', () => {
  it('should sell a stock of 50 exactly once over when 500 orders for it arrive at once', HEAVY, async () => {
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: 50 });
    // A few members, each checking out to many addresses: the contention is on the one stock record.
    const buyers = await Promise.all(Array.from({ length: 5 }, () => fx.aBuyer()));
    const submits = [];
    for (const buyer of buyers) {
      const stores = await fx.checkout(buyer, fx.buyNow(stock, 1));
      for (const fields of await buyNowOrders(buyer, stores, 100)) submits.push({ buyer, fields });
    }

    const replies = await Promise.all(submits.map(({ buyer, fields }) => buyer.call('saveorder', fields)));
    expect(replies.filter(reply => reply.rs === 0)).toHaveLength(50);
    const refusals = replies.filter(reply => reply.rs !== 0);
    expect(refusals).toHaveLength(450);
    expect(refusals.every(reply => reply.msg.endsWith('库存不足'))).toBe(true);
    expect([await fx.stockLeft(stock), await ordersOfStock(stock.stockid)]).toEqual([0, 50]);
  });

  it.each<[string, (stores: StoreRecord[]) => StoreRecord[]]>([
    ['a lowered line price', stores => stores.map(store => ({ ...store, detail: store.detail.map(line => ({ ...line, price1: 1 })) }))],
    [
      'a lowered store freight',
      stores => stores.map(store => ({ ...store, deliveramount: 0, detail: store.detail.map(line => ({ ...line, deliveramount: 0 })) })),
    ],
  ])('should refuse an order worked out from %s and change nothing', async (_case, tamper) => {
    const buyer = await fx.aBuyer(50);
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 2000 });
    await fx.inCart(buyer, stock, 2);
    const fields = orderFields(buyer, tamper(await fx.checkout(buyer)), { canuseamount: '5', paypass: md5Hex(PAYPASS) });
    expect(await buyer.call('saveorder', fields)).toMatchObject({ rs: 1, msg: PRICES_CHANGED });
    expect([await fx.stockLeft(stock), await fx.balanceOf(buyer), (await ordersOf(buyer)).length]).toEqual([10, 5000, 0]);
  });
});

// Every payment hashes the pay password, so these run longer than the default allows.
describe('paying under load', { timeout: 30_000 }, () => {
  // 18 yuan an order (10 goods, 8 freight), each left unpaid.
  async function unpaidOrders(buyer: Buyer, count: number) {
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: count });
    const stores = await fx.checkout(buyer, fx.buyNow(stock, 1));
    for (const fields of await buyNowOrders(buyer, stores, count)) expect((await buyer.call('saveorder', fields)).rs).toBe(0);
    const orders = await ordersOf(buyer);
    expect(orders.every(order => order.pay_fen === 1800)).toBe(true);
    return orders;
  }
  const payOne = (buyer: Buyer, order: { id: number }) => buyer.call('pay2', { paypass: PAYPASS, posid: `${order.id},0` });
  const paidByBalance = async (buyer: Buyer) => (await ordersOf(buyer)).filter(order => order.orderstate === 1 && order.paytype === 2).length;

  it('should pay only what the balance covers when 200 orders are paid from it, five at a time', HEAVY, async () => {
    // Enough for 68 orders and 5 yuan over, so the wave that empties it has payments both sides of the line.
    const buyer = await fx.aBuyer(68 * 18 + 5);
    const orders = await unpaidOrders(buyer, 200);
    const replies = [];
    for (let i = 0; i < orders.length; i += 5) replies.push(...(await Promise.all(orders.slice(i, i + 5).map(order => payOne(buyer, order)))));
    expect(replies.filter(reply => reply.msg === '订单支付成功')).toHaveLength(68);
    expect(replies.filter(reply => reply.msg === NOT_ENOUGH_BALANCE)).toHaveLength(132);
    expect([await fx.balanceOf(buyer), await paidByBalance(buyer)]).toEqual([500, 68]);
  });

  it('should check only five pay-password tries at once and never take the balance below zero', async () => {
    const buyer = await fx.aBuyer(3 * 18 + 5);
    const orders = await unpaidOrders(buyer, 200);
    const replies = await Promise.all(orders.map(order => payOne(buyer, order)));
    const count = (msg: string) => replies.filter(reply => reply.msg === msg).length;
    if (onPostgres) {
      // Calls run side by side there: a right try that finishes while the burst is still being
      // counted clears the run, so a few more may be checked; never more than the balance pays.
      expect(count('订单支付成功')).toBe(3);
      expect(count(NOT_ENOUGH_BALANCE) + count(PAYPASS_TOO_MANY_AT_ONCE)).toBe(197);
      expect(count(NOT_ENOUGH_BALANCE)).toBeGreaterThanOrEqual(2);
    } else {
      expect([count('订单支付成功'), count(NOT_ENOUGH_BALANCE), count(PAYPASS_TOO_MANY_AT_ONCE)]).toEqual([3, 2, 195]);
    }
    // A right password is never called wrong for arriving with others.
    expect(count(PAYPASS_LOCKED)).toBe(0);
    expect([await fx.balanceOf(buyer), await paidByBalance(buyer)]).toEqual([500, 3]);
    // The right password cleared the run: the member is not left locked.
    expect((await payOne(buyer, orders[199])).msg).toBe(NOT_ENOUGH_BALANCE);
  });

  it('should credit a sandbox payment once when its confirmation arrives 20 times', async () => {
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000 });
    const buyer = await fx.aBuyer(30);
    const stores = await fx.checkout(buyer, fx.buyNow(stock, 2));
    const created = (await buyer.call('saveorder', orderFields(buyer, stores))).value as Array<{ id: number }>;
    const request = (await buyer.call('wx_payrequest', { total: '28.00', appid: 'mlj-demo', posid: `${created[0].id},0`, tradetype: 'APP' })) as {
      listseqno?: string;
    };
    const confirm = async () => {
      const response = await shop.app.inject({ method: 'POST', url: '/sandbox/pay', payload: { payno: request.listseqno } });
      return { status: response.statusCode, body: response.json<{ ok: boolean; msg?: string }>() };
    };
    const state = async () => ({
      orders: await ordersOf(buyer),
      payments: await shop.db
        .selectFrom('payments')
        .selectAll()
        .where('payno', '=', request.listseqno ?? '')
        .execute(),
      balance: await fx.balanceOf(buyer),
      stock: await fx.stockLeft(stock),
    });

    const answers = await Promise.all(Array.from({ length: 20 }, confirm));
    expect(answers.filter(answer => answer.status === 200)).toEqual([{ status: 200, body: { ok: true } }]);
    expect(new Set(answers.filter(answer => answer.status !== 200).map(answer => `${answer.status} ${answer.body.msg}`))).toEqual(
      new Set(['409 订单已支付']),
    );
    const paid = await state();
    expect(paid.orders.map(order => [order.orderstate, order.paytype])).toEqual([[1, 90]]);
    expect([paid.balance, paid.stock]).toEqual([3000, 8]);

    shop.clock.advance(60_000);
    expect(await confirm()).toEqual({ status: 409, body: { ok: false, msg: '订单已支付' } });
    expect(await state()).toEqual(paid);
  });
});
