// Alipay through alipay-sdk against the local gateway, which checks the SDK's RSA2 signatures and
// signs its answers and notices: the mobile page and the QR code, notices true and false, query,
// close, refunds and the day's bill.
import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderExpiryJob } from '../../jobs/orderexpiry';
import { runOpsWith } from '../../ops/main';
import { aKeyPair } from '../../testing/channelkeys';
import { FAKE_ALIPAY_APPID } from '../../testing/fakealipay';
import { aShopWithFakeChannels, PUBLIC_URL, type ChannelShop } from '../../testing/fakechannels';
import { orderFixtures, type OrderFixtures, type PlacedOrder } from '../../testing/orders';
import type { Buyer, Stocked } from '../../testing/checkout';
import { chinaDate } from '../chinatime';

const BROWSER = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const WECHAT = `${BROWSER} MicroMessenger/8.0.47`;

let channels: ChannelShop;
let fx: OrderFixtures;
let tea: Stocked;

beforeAll(async () => {
  channels = await aShopWithFakeChannels();
  fx = await orderFixtures(channels.shop);
  tea = await fx.aStockAt(1250);
});
afterAll(() => channels.close());

const db = () => channels.shop.db;
const orderOf = (id: number) => db().selectFrom('orders').select(['orderstate', 'paytype']).where('id', '=', id).executeTakeFirstOrThrow();
const paymentOf = (payno: string) => db().selectFrom('payments').selectAll().where('payno', '=', payno).executeTakeFirstOrThrow();

async function anOrder(buyer: Buyer, options: { num?: number; balancePart?: number } = {}): Promise<PlacedOrder> {
  return (await fx.anOrder(buyer, [tea], options))[0];
}

function payRequest(buyer: Buyer, order: PlacedOrder, userAgent = BROWSER) {
  return channels.shop.call(
    'alipay_payrequest',
    { total: order.realamount.toFixed(2), appid: 'mlj-demo', posid: String(order.id) },
    { token: buyer.token, userAgent },
  ) as Promise<Reply & { listseqno: string }>;
}

/** An order paid on Alipay's mobile page: its serial number. */
async function aPaidOrder(buyer: Buyer, order: PlacedOrder): Promise<string> {
  const reply = await payRequest(buyer, order);
  expect((await channels.alipay.openPage((reply.value as { payurl: string }).payurl)).status).toBe(200);
  expect(await channels.alipay.pay(reply.listseqno)).toEqual({ status: 200, body: 'success' });
  return reply.listseqno;
}

describe('paying with Alipay', () => {
  it('should send a browser to the mobile page the SDK signed, and mark the order paid on the checked notice', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const reply = await payRequest(buyer, order);
    const page = new URL((reply.value as { payurl: string }).payurl);
    expect(page.origin + page.pathname).toBe(channels.alipay.gateway);
    expect(Object.fromEntries(page.searchParams)).toMatchObject({
      method: 'alipay.trade.wap.pay',
      app_id: FAKE_ALIPAY_APPID,
      sign_type: 'RSA2',
      notify_url: `${PUBLIC_URL}/pay/alipay/notify`,
      return_url: `${PUBLIC_URL}/pay/return/${reply.listseqno}`,
    });
    expect(JSON.parse(page.searchParams.get('biz_content') ?? '{}')).toMatchObject({
      out_trade_no: reply.listseqno,
      total_amount: '20.50',
      product_code: 'QUICK_WAP_WAY',
    });
    // The member's browser opens it: the gateway checks its signature like any call.
    expect((await channels.alipay.openPage(page.href)).status).toBe(200);
    const tampered = new URL(page.href);
    tampered.searchParams.set('biz_content', JSON.stringify({ ...JSON.parse(page.searchParams.get('biz_content') ?? '{}'), total_amount: '0.01' }));
    expect((await channels.alipay.openPage(tampered.href)).body).toContain('isv.invalid-signature');

    expect(await channels.alipay.pay(reply.listseqno)).toEqual({ status: 200, body: 'success' });
    expect(await orderOf(order.id)).toEqual({ orderstate: 1, paytype: 91 });
    expect(await buyer.call('alipay_orderquery', { listseqno: reply.listseqno })).toMatchObject({ rs: 0 });
  });

  it('should show an Alipay QR code inside WeChat, precreated at the gateway', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const reply = await payRequest(buyer, order, WECHAT);
    expect(reply.value).toEqual({ alipayqrcode: expect.stringMatching(/^https:\/\/qr\.alipay\.com\//) });
    expect(channels.alipay.trades.get(reply.listseqno)?.productCode).toBe('FACE_TO_FACE_PAYMENT');
    expect(channels.alipay.signedCalls).toContain('alipay.trade.precreate');
  });

  it.each([
    ['signed with another key', (fields: Record<string, string>) => channels.alipay.signedNotice(fields, aKeyPair().privateKey)],
    ['changed after signing', (fields: Record<string, string>) => ({ ...channels.alipay.signedNotice(fields), total_amount: '0.01' })],
    ['of another amount, signed', (fields: Record<string, string>) => channels.alipay.signedNotice({ ...fields, total_amount: '0.01' })],
    ['of another application, signed', (fields: Record<string, string>) => channels.alipay.signedNotice({ ...fields, app_id: '2021000000000000' })],
  ])('should refuse a notice %s with "fail" and change nothing', async (_case, forge) => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const { listseqno } = await payRequest(buyer, order, WECHAT);
    const fields = {
      notify_type: 'trade_status_sync',
      app_id: FAKE_ALIPAY_APPID,
      out_trade_no: listseqno,
      trade_no: '2024000001',
      trade_status: 'TRADE_SUCCESS',
      total_amount: '20.50',
      gmt_payment: '2024-05-20 10:00:00',
    };
    expect(await channels.alipay.deliver(`${PUBLIC_URL}/pay/alipay/notify`, forge(fields))).toEqual({ status: 400, body: 'fail' });
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 0 });
    expect((await paymentOf(listseqno)).state).toBe(0);
  });

  it('should ask Alipay when its notice is lost, and close the trade there when the order expires unpaid', async () => {
    const buyer = await fx.aBuyer();
    const [paid, unpaid] = [await anOrder(buyer), await anOrder(buyer)];
    const first = await payRequest(buyer, paid, WECHAT);
    const trade = channels.alipay.trades.get(first.listseqno);
    if (trade) Object.assign(trade, { state: 'TRADE_SUCCESS', paidAt: channels.shop.clock.now(), tradeNo: '2024000009' });
    expect(await buyer.call('alipay_orderquery', { listseqno: first.listseqno })).toMatchObject({ rs: 0, msg: '支付成功' });
    expect(await orderOf(paid.id)).toMatchObject({ orderstate: 1 });

    const second = await payRequest(buyer, unpaid, WECHAT);
    channels.shop.clock.advance(31 * 60_000);
    await orderExpiryJob.run({ ...channels.shop, log: channels.shop.app.log }, channels.shop.clock.now());
    expect(channels.alipay.trades.get(second.listseqno)?.state).toBe('TRADE_CLOSED');
    expect(await orderOf(unpaid.id)).toMatchObject({ orderstate: 5 });
  });
});

describe('refunds and the bill', () => {
  it('should refund a cancelled order through the SDK, and report a day without differences', async () => {
    const buyer = await fx.aBuyer(3);
    const order = await anOrder(buyer, { balancePart: 3 });
    const payno = await aPaidOrder(buyer, order);
    expect(await buyer.call('canclepos', { posid: order.id })).toMatchObject({ rs: 0 });
    expect([...channels.alipay.refunds.values()].filter(r => r.payno === payno).map(r => r.amountFen)).toEqual([1750]);
    const refund = await db()
      .selectFrom('payment_refunds')
      .selectAll()
      .where('payment_id', '=', (await paymentOf(payno)).id)
      .executeTakeFirstOrThrow();
    expect(refund).toMatchObject({ state: 2, amount_fen: 1750 });
    expect(await fx.balanceOf(buyer)).toBe(300);
    expect(channels.alipay.signedCalls).toContain('alipay.trade.refund');

    const day = chinaDate(channels.shop.clock.now());
    const text = await runOpsWith(['reconcile', 'alipay', day], { ...channels.shop });
    expect(text).toMatch(/^支付宝 \d{4}-\d\d-\d\d 对账：账单 \d+ 笔支付、1 笔退款；本店 \d+ 笔支付、1 笔退款；核对无误。$/);
  });

  it('should keep a refund Alipay refuses, with its reason, for the timed job', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const payno = await aPaidOrder(buyer, order);
    channels.alipay.refundRefusals.push({ subCode: 'ACQ.SELLER_BALANCE_NOT_ENOUGH', subMsg: '卖家余额不足' });
    await buyer.call('canclepos', { posid: order.id });
    const refund = await db()
      .selectFrom('payment_refunds')
      .selectAll()
      .where('payment_id', '=', (await paymentOf(payno)).id)
      .executeTakeFirstOrThrow();
    expect(refund).toMatchObject({ state: 3, reason: '卖家余额不足' });
    expect(await runOpsWith(['refunds', 'retry', refund.refundno], { ...channels.shop })).toBe(`退款单 ${refund.refundno} 已重新发起：已退款`);
  });
});
