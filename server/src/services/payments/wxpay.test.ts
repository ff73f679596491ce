// WeChat Pay end to end against the local fake, which checks every request's signature as the real
// service does: paying, notices true and false, the lost notice, closing, refunds and the bill.
import { createVerify } from 'node:crypto';
import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refundRetryJob } from '../../jobs/refundretry';
import { orderExpiryJob } from '../../jobs/orderexpiry';
import { runOpsWith } from '../../ops/main';
import { markShipped } from '../../repositories/fulfilment';
import { checkLedger } from '../ledger/check';
import { aKeyPair } from '../../testing/channelkeys';
import { aShopWithFakeChannels, PUBLIC_URL, type ChannelShop } from '../../testing/fakechannels';
import { FAKE_APPID, FAKE_MCHID, type NoticeOptions } from '../../testing/fakewxpay';
import { orderFixtures, type OrderFixtures, type PlacedOrder } from '../../testing/orders';
import type { Buyer, Stocked } from '../../testing/checkout';
import { chinaDate } from '../chinatime';

const BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1';
const WECHAT = `${BROWSER} MicroMessenger/8.0.47(0x18002f2f) NetType/WIFI Language/zh_CN`;
const SHELL = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 uni-app Html5Plus/1.0';

let channels: ChannelShop;
let fx: OrderFixtures;
let tea: Stocked;

beforeAll(async () => {
  channels = await aShopWithFakeChannels();
  fx = await orderFixtures(channels.shop);
  tea = await fx.aStockAt(1250);
});
afterAll(() => channels.close());
beforeEach(() => {
  channels.wxpay.loseNotices = false;
  channels.wxpay.refundBehaviours = [];
});

const db = () => channels.shop.db;
const jobDeps = () => ({ ...channels.shop, log: channels.shop.app.log });
/** The tea costs 12.50 and every order carries 8.00 freight. */
const PAID_FEN = 2050;

async function anOrder(buyer: Buyer, options: { num?: number; balancePart?: number } = {}): Promise<PlacedOrder> {
  return (await fx.anOrder(buyer, [tea], options))[0];
}

function payRequest(buyer: Buyer, order: PlacedOrder, tradetype: 'APP' | 'NATIVE', userAgent = BROWSER) {
  return channels.shop.call(
    'wx_payrequest',
    { total: order.realamount.toFixed(2), appid: 'mlj-demo', posid: `${order.id},0`, tradetype },
    { token: buyer.token, userAgent },
  ) as Promise<Reply & { listseqno: string }>;
}

const orderOf = (id: number) =>
  db().selectFrom('orders').select(['orderstate', 'paytype', 'close_text']).where('id', '=', id).executeTakeFirstOrThrow();
const paymentOf = (payno: string) => db().selectFrom('payments').selectAll().where('payno', '=', payno).executeTakeFirstOrThrow();
const refundsOf = (paymentId: number) => db().selectFrom('payment_refunds').selectAll().where('payment_id', '=', paymentId).orderBy('id').execute();

/** A Native payment made and paid: its serial number. */
async function aPaidQrPayment(buyer: Buyer, order: PlacedOrder): Promise<string> {
  const { listseqno } = await payRequest(buyer, order, 'NATIVE');
  expect((await channels.wxpay.pay(listseqno))?.status).toBe(200);
  return listseqno;
}

describe('a Native payment', () => {
  it('should order a QR code at WeChat Pay with every field signed, and mark the order paid on the verified notice', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const reply = await payRequest(buyer, order, 'NATIVE');
    expect(reply).toMatchObject({ rs: 0, value: expect.stringMatching(/^weixin:\/\/wxpay\/bizpayurl\?pr=/) });
    const trade = channels.wxpay.trades.get(reply.listseqno);
    const sent = JSON.parse(trade?.sent ?? '{}');
    expect(sent).toMatchObject({
      appid: FAKE_APPID,
      mchid: FAKE_MCHID,
      out_trade_no: reply.listseqno,
      notify_url: `${PUBLIC_URL}/pay/wxpay/notify`,
      amount: { total: PAID_FEN, currency: 'CNY' },
    });
    const placed = await db().selectFrom('orders').select('limitdate').where('id', '=', order.id).executeTakeFirstOrThrow();
    expect(Date.parse(sent.time_expire)).toBe(Math.floor(placed.limitdate / 1000) * 1000);
    expect(sent.time_expire).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
    // The payment page shows the same code again, and the query says not paid yet.
    expect((await buyer.call('pospay', { posids: `${order.id},0` })).value).toMatchObject({
      wxqrcode: reply.value,
      listseqno: reply.listseqno,
      paychannels: [90, 91, 901],
    });
    expect(await buyer.call('wxpay_orderquery', { listseqno: reply.listseqno })).toMatchObject({ rs: 1, msg: '未支付' });

    expect(await channels.wxpay.pay(reply.listseqno)).toEqual({ status: 200, body: '' });
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 1, paytype: 901 });
    expect(await paymentOf(reply.listseqno)).toMatchObject({ state: 1, provider: 'wxpay', product: 'qrcode', trade_no: trade?.transactionId });
    expect(await buyer.call('wxpay_orderquery', { listseqno: reply.listseqno })).toMatchObject({ rs: 0, msg: '支付成功' });
    expect(channels.wxpay.refusedRequests).toBe(0);
  });

  it.each<[string, NoticeOptions & { stale?: boolean }, number, string]>([
    ['forged with another key', { signer: aKeyPair().privateKey }, 400, '签名验证失败'],
    ['stale, six minutes old', { stale: true }, 400, '签名时间已过期'],
    ['signed under another key id', { serial: 'PUB_KEY_ID_0000000000000000000000000000' }, 400, '签名公钥不符'],
    ['sealed with another APIv3 key', { apiV3Key: 'b'.repeat(32) }, 400, '通知内容无法解密'],
  ])('should refuse a notice %s and change nothing', async (_case, { stale, ...options }, status, message) => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const { listseqno } = await payRequest(buyer, order, 'NATIVE');
    const trade = channels.wxpay.trades.get(listseqno);
    const timestamp = stale ? Math.floor(channels.shop.clock.now() / 1000) - 6 * 60 : undefined;
    const answer = await channels.wxpay.notice(
      'TRANSACTION.SUCCESS',
      {
        appid: FAKE_APPID,
        mchid: FAKE_MCHID,
        out_trade_no: listseqno,
        transaction_id: '4200001',
        trade_state: 'SUCCESS',
        amount: { total: trade?.amountFen },
      },
      `${PUBLIC_URL}/pay/wxpay/notify`,
      { ...options, timestamp },
    );
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ code: 'FAIL', message });
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 0 });
    expect((await paymentOf(listseqno)).state).toBe(0);
  });

  it('should refuse a notice of another amount, or of another merchant, and change nothing', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const { listseqno } = await payRequest(buyer, order, 'NATIVE');
    const transaction = {
      appid: FAKE_APPID,
      mchid: FAKE_MCHID,
      out_trade_no: listseqno,
      transaction_id: '4200002',
      trade_state: 'SUCCESS',
      amount: { total: 1 },
    };
    const url = `${PUBLIC_URL}/pay/wxpay/notify`;
    expect(await channels.wxpay.notice('TRANSACTION.SUCCESS', transaction, url)).toEqual({
      status: 400,
      body: JSON.stringify({ code: 'FAIL', message: '支付金额与订单不符' }),
    });
    const otherMerchant = { ...transaction, mchid: '1900000999', amount: { total: PAID_FEN } };
    expect((await channels.wxpay.notice('TRANSACTION.SUCCESS', otherMerchant, url)).status).toBe(400);
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 0 });
  });

  it('should answer a repeated notice 200 and change nothing more', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const payno = await aPaidQrPayment(buyer, order);
    const before = await paymentOf(payno);
    expect(await channels.wxpay.repeatPaymentNotice(payno)).toEqual({ status: 200, body: '' });
    expect(await paymentOf(payno)).toEqual(before);
    expect(await db().selectFrom('rewards').select('id').where('order_id', '=', order.id).execute()).toHaveLength(0);
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 1 });
  });

  it('should ask WeChat Pay when the notice is lost, and take its verified answer', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const { listseqno } = await payRequest(buyer, order, 'NATIVE');
    channels.wxpay.loseNotices = true;
    await channels.wxpay.pay(listseqno);
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 0 });
    expect(await buyer.call('wxpay_orderquery', { listseqno })).toMatchObject({ rs: 0, msg: '支付成功' });
    expect(channels.wxpay.signedRequests).toContain(`GET /v3/pay/transactions/out-trade-no/${listseqno}`);
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 1, paytype: 901 });
  });
});

describe('where the member pays', () => {
  it('should hand a browser the H5 page, which comes back to the payment page through the shop', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const reply = await payRequest(buyer, order, 'APP', BROWSER);
    const payurl = (reply.value as { payurl: string }).payurl;
    expect(new URL(payurl).searchParams.get('redirect_url')).toBe(`${PUBLIC_URL}/pay/return/${reply.listseqno}`);
    expect(channels.wxpay.trades.get(reply.listseqno)?.type).toBe('H5');
    const back = await channels.shop.app.inject({ url: `/pay/return/${reply.listseqno}` });
    expect(back.statusCode).toBe(302);
    expect(back.headers.location).toBe(`/#/pages/shop/pay/pay?posids=${order.id}&listseqno=${reply.listseqno}&paykind=wxpay`);
    expect((await channels.shop.app.inject({ url: '/pay/return/unknown1' })).headers.location).toBe('/');
  });

  it('should hand the app shell the APP parameters, signed with the merchant key', async () => {
    const buyer = await fx.aBuyer();
    const reply = await payRequest(buyer, await anOrder(buyer), 'APP', SHELL);
    const params = reply.value as Record<string, string>;
    expect(params).toMatchObject({ appid: FAKE_APPID, partnerid: FAKE_MCHID, package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/) });
    const message = `${params.appid}\n${params.timestamp}\n${params.noncestr}\n${params.prepayid}\n`;
    const merchantPem = await import('node:fs/promises').then(fs => fs.readFile(channels.wxpay.settings.SHOP_WXPAY_MCH_KEY ?? '', 'utf8'));
    const { createPublicKey } = await import('node:crypto');
    expect(
      createVerify('RSA-SHA256')
        .update(message)
        .verify(createPublicKey(merchantPem), params.sign ?? '', 'base64'),
    ).toBe(true);
    expect(channels.wxpay.trades.get(reply.listseqno)?.type).toBe('APP');
  });

  it('should show a QR code inside WeChat, whose browser opens neither, as a QR payment', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const reply = await payRequest(buyer, order, 'APP', WECHAT);
    expect(reply.value).toEqual({ wxqrcode: expect.stringMatching(/^weixin:/) });
    await channels.wxpay.pay(reply.listseqno);
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 1, paytype: 901 });
  });
});

describe('closing', () => {
  it('should close an expired order at WeChat Pay before its stock and balance part come back', async () => {
    const buyer = await fx.aBuyer(5);
    const own = await fx.aStockAt(1250);
    const [order] = await fx.anOrder(buyer, [own], { balancePart: 5 });
    const { listseqno } = await payRequest(buyer, order, 'NATIVE');
    const stock = await fx.stockLeft(own);
    channels.shop.clock.advance(31 * 60_000);
    await orderExpiryJob.run(jobDeps(), channels.shop.clock.now());
    expect(channels.wxpay.trades.get(listseqno)?.state).toBe('CLOSED');
    expect((await paymentOf(listseqno)).closed_at).not.toBeNull();
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 5, close_text: '已关闭' });
    expect([await fx.stockLeft(own), await fx.balanceOf(buyer)]).toEqual([stock + 1, 500]);
  });

  it('should keep an expiring order open while WeChat Pay cannot be reached, and close it at the next run', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const { listseqno } = await payRequest(buyer, order, 'NATIVE');
    channels.shop.clock.advance(31 * 60_000);
    channels.wxpay.unavailable = true;
    await orderExpiryJob.run(jobDeps(), channels.shop.clock.now());
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 0 });
    channels.wxpay.unavailable = false;
    await orderExpiryJob.run(jobDeps(), channels.shop.clock.now());
    expect(channels.wxpay.trades.get(listseqno)?.state).toBe('CLOSED');
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 5 });
  });

  it('should take at its deadline a payment made in time whose notice was lost', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const { listseqno } = await payRequest(buyer, order, 'NATIVE');
    channels.wxpay.loseNotices = true;
    await channels.wxpay.pay(listseqno);
    channels.shop.clock.advance(31 * 60_000);
    await orderExpiryJob.run(jobDeps(), channels.shop.clock.now());
    // Paid before its deadline, its notice lost: the expiry asked first and found it paid.
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 1 });
  });

  it('should refund by itself a payment whose notice comes for an order cancelled meanwhile', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const { listseqno } = await payRequest(buyer, order, 'NATIVE');
    channels.wxpay.loseNotices = true;
    await channels.wxpay.pay(listseqno);
    // The member cancels on the phone while another phone had already scanned and paid.
    expect(await buyer.call('canclepos', { posid: order.id })).toMatchObject({ rs: 0 });
    channels.wxpay.loseNotices = false;
    expect((await channels.wxpay.repeatPaymentNotice(listseqno)).status).toBe(200);
    await channels.wxpay.settle();
    const payment = await paymentOf(listseqno);
    expect(payment).toMatchObject({ state: 1, refunded_fen: PAID_FEN });
    expect(await refundsOf(payment.id)).toEqual([expect.objectContaining({ cause: 'unpayable', amount_fen: PAID_FEN, state: 2 })]);
    expect([...channels.wxpay.refunds.values()].map(r => [r.payno, r.amountFen, r.status])).toContainEqual([listseqno, PAID_FEN, 'SUCCESS']);
    expect(await orderOf(order.id)).toMatchObject({ orderstate: 5, close_text: '已取消' });
  });
});

describe('refunds', () => {
  it('should refund a cancelled paid order the way it was paid: the channel part through WeChat Pay, the balance part to the balance', async () => {
    const buyer = await fx.aBuyer(4);
    const order = await anOrder(buyer, { num: 2, balancePart: 4 });
    const payno = await aPaidQrPayment(buyer, order);
    expect(await fx.balanceOf(buyer)).toBe(0);
    expect(await buyer.call('canclepos', { posid: order.id })).toMatchObject({ rs: 0, msg: '订单取消成功' });
    await channels.wxpay.settle();
    expect(await fx.balanceOf(buyer)).toBe(400);
    const sent = [...channels.wxpay.refunds.values()].filter(r => r.payno === payno);
    // Two packages and the freight, less the 4.00 from the balance.
    expect(sent.map(r => [r.amountFen, r.status])).toEqual([[2900, 'SUCCESS']]);
    const [refund] = await refundsOf((await paymentOf(payno)).id);
    expect(refund).toMatchObject({ cause: 'cancel', amount_fen: 2900, state: 2, order_id: order.id, reason: '' });
    expect((await checkLedger(db())).mismatches).toEqual([]);
  });

  it('should refund an approved after-sale request through WeChat Pay first, the rest to the balance', async () => {
    const buyer = await fx.aBuyer(20);
    const order = await anOrder(buyer, { num: 2, balancePart: 20 });
    const payno = await aPaidQrPayment(buyer, order);
    await markShipped(db(), order.id, channels.shop.clock.now());
    const detailid = (await db().selectFrom('order_lines').select('id').where('order_id', '=', order.id).executeTakeFirstOrThrow()).id;
    const file = async (amount: number) =>
      (
        (await buyer.call('saveafterservice', { detailid, servicetype: 1, num: 1, reason: '商品破损', amount, memo: '', pics: [] })).value as {
          id: number;
        }
      ).id;
    const ops = (...args: string[]) => runOpsWith(args, { ...channels.shop });
    // 33.00 paid: 13.00 by WeChat Pay, 20.00 from the balance. A first request takes 12.00 from WeChat Pay.
    expect(await ops('aftersale', 'approve', String(await file(12)))).toContain('¥12.00原路退回微信支付');
    // The second meets the 1.00 WeChat Pay has left, and the rest comes out of the balance part.
    expect(await ops('aftersale', 'approve', String(await file(12.5)))).toContain('¥1.00原路退回微信支付，¥11.50已退回余额');
    await channels.wxpay.settle();
    const refunds = await refundsOf((await paymentOf(payno)).id);
    expect(refunds.map(r => [r.cause, r.amount_fen, r.state])).toEqual([
      ['aftersale', 1200, 2],
      ['aftersale', 100, 2],
    ]);
    expect(await fx.balanceOf(buyer)).toBe(1150);
    const steps = await db()
      .selectFrom('aftersale_steps')
      .select('memo')
      .where('request_id', '=', refunds[1]?.request_id ?? 0)
      .execute();
    expect(steps.map(s => s.memo)).toContain('¥1.00已原路退回微信支付');
    expect((await checkLedger(db())).mismatches).toEqual([]);
  });

  it('should keep a refund left abnormal visible with its reason and retry it under a new number until it is refunded', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const payno = await aPaidQrPayment(buyer, order);
    channels.wxpay.refundBehaviours = ['abnormal', { refuse: 'NOT_ENOUGH', message: '基本账户余额不足，请充值后重新发起' }];
    await buyer.call('canclepos', { posid: order.id });
    await channels.wxpay.settle();
    const paymentId = (await paymentOf(payno)).id;
    const [abnormal] = await refundsOf(paymentId);
    const [ended] = [...channels.wxpay.refunds.values()].filter(r => r.payno === payno);
    // The number WeChat Pay ended is spent: the next try goes under a new one.
    expect(abnormal).toMatchObject({ state: 3, reason: expect.stringContaining('退款异常') });
    expect(abnormal?.refundno).not.toBe(ended?.refundno);
    const ops = (...args: string[]) => runOpsWith(args, { ...channels.shop });
    expect(await ops('refunds')).toContain('退款失败，等待重试');

    // Not before its wait: nothing is sent.
    await refundRetryJob.run(jobDeps(), channels.shop.clock.now());
    expect((await refundsOf(paymentId))[0]).toMatchObject({ refundno: abnormal?.refundno, tries: 2 });
    // The next try meets a refusal, kept as the reason; the same number goes out again next time.
    channels.shop.clock.advance(5 * 60_000);
    await refundRetryJob.run(jobDeps(), channels.shop.clock.now());
    const [refused] = await refundsOf(paymentId);
    expect(refused).toMatchObject({ state: 3, reason: '基本账户余额不足，请充值后重新发起', tries: 3, refundno: abnormal?.refundno });

    channels.shop.clock.advance(15 * 60_000);
    await refundRetryJob.run(jobDeps(), channels.shop.clock.now());
    await channels.wxpay.settle();
    const [done] = await refundsOf(paymentId);
    expect(done).toMatchObject({ state: 2, reason: '', refundno: abnormal?.refundno });
    expect(await ops('refunds')).toBe('没有未完成的渠道退款');
    expect([...channels.wxpay.refunds.values()].filter(r => r.payno === payno).map(r => r.status)).toEqual(['ABNORMAL', 'SUCCESS']);
  });

  it('should ask WeChat Pay about a refund accepted without a notice', async () => {
    const buyer = await fx.aBuyer();
    const order = await anOrder(buyer);
    const payno = await aPaidQrPayment(buyer, order);
    channels.wxpay.refundBehaviours = ['processing'];
    await buyer.call('canclepos', { posid: order.id });
    const paymentId = (await paymentOf(payno)).id;
    expect((await refundsOf(paymentId))[0]).toMatchObject({ state: 1 });
    const sent = [...channels.wxpay.refunds.values()].find(r => r.payno === payno);
    if (sent) sent.status = 'SUCCESS';
    channels.shop.clock.advance(10 * 60_000);
    await refundRetryJob.run(jobDeps(), channels.shop.clock.now());
    expect((await refundsOf(paymentId))[0]).toMatchObject({ state: 2 });
  });
});

describe('the day’s bill', () => {
  it('should list a payment missing from the bill, one with another amount, and one the shop does not know', async () => {
    const buyer = await fx.aBuyer();
    const [first, second, third] = [await anOrder(buyer), await anOrder(buyer), await anOrder(buyer)];
    const [missing, different] = [await aPaidQrPayment(buyer, first), await aPaidQrPayment(buyer, second)];
    await aPaidQrPayment(buyer, third);
    channels.wxpay.billChanges.set(missing, null);
    channels.wxpay.billChanges.set(different, 1200);
    const foreign = (await fx.aBuyer(), await anOrder(buyer));
    const { listseqno: unknown } = await payRequest(buyer, foreign, 'NATIVE');
    await channels.wxpay.pay(unknown);
    await db().updateTable('payments').set({ state: 0, paid_at: null }).where('payno', '=', unknown).execute();

    const day = chinaDate(channels.shop.clock.now());
    const text = await runOpsWith(['reconcile', 'wxpay', day], { ...channels.shop }).catch((error: Error) => error.message);
    expect(text).toContain(`支付 ${missing}  本店有，账单无  本店 ¥20.50  账单 —`);
    expect(text).toContain(`支付 ${different}  金额不符  本店 ¥20.50  账单 ¥12.00`);
    expect(text).toContain(`支付 ${unknown}  账单有，本店无  本店 —  账单 ¥20.50`);
    expect(text).toMatch(/差异 3 处/);
    expect(channels.wxpay.signedRequests).toContain('GET /v3/billdownload/file');
  });

  it('should refuse a bill whose file does not match its hash', async () => {
    channels.wxpay.corruptBills = true;
    const day = chinaDate(channels.shop.clock.now());
    await expect(runOpsWith(['reconcile', 'wxpay', day], { ...channels.shop })).rejects.toThrow('微信支付账单文件与其摘要不符');
    channels.wxpay.corruptBills = false;
  });
});
