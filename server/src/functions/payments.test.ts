import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentChannels } from '../channels';
import { MINUTE_MS } from '../clock';
import { loadConfig } from '../config';
import { startPayment } from '../services/payments/start';
import { md5Hex } from '../secrets';
import { hashSecret } from '../services/passwords';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

const PAYPASS = '123456';

let shop: InProcessShop;
let storeId = 0;
let paypassHash = '';

beforeAll(async () => {
  shop = await anInProcessShop();
  storeId = (await shop.db.selectFrom('stores').select('id').executeTakeFirstOrThrow()).id;
  paypassHash = await hashSecret(md5Hex(PAYPASS));
});
afterAll(() => shop.close());

interface Buyer {
  id: number;
  call(fun: string, fields?: Record<string, unknown>): Promise<Reply & { listseqno?: string }>;
}

async function aBuyer({ balanceFen = 0, cardtypeid = 1 } = {}): Promise<Buyer> {
  const member = await aMember(shop.db, { balance_fen: balanceFen, paypass_hash: paypassHash, cardtypeid });
  const token = (await shop.signIn(member.mobile, member.password)).token ?? '';
  return { id: member.id, call: (fun, fields = {}) => shop.call(fun, fields, { token }) };
}

/** An unpaid order of one line, due `minutesLeft` from now. */
async function anOrder(buyer: Buyer, { payFen = 1250, num = 2, minutesLeft = 30 } = {}): Promise<number> {
  const at = shop.clock.now();
  const { id } = await shop.db
    .insertInto('orders')
    .values({
      orderno: `T${at}${Math.random()}`,
      member_id: buyer.id,
      store_id: storeId,
      submit_key: 'k',
      orderstate: 0,
      goods_fen: payFen,
      express_fen: 0,
      manjian_fen: 0,
      coupon_fen: 0,
      balance_fen: 0,
      pay_fen: payFen,
      paytype: null,
      paid_at: null,
      created_at: at,
      limitdate: at + minutesLeft * MINUTE_MS,
      receiver_name: '沐小岚',
      receiver_telno: '13700000000',
      receiver_province: '广东省广州市天河区',
      receiver_addr: '天河路1号',
      note: '',
      coupon_id: null,
      buyername: '',
      buyercard: '',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await shop.db
    .insertInto('order_lines')
    .values({
      order_id: id,
      goods_id: 1,
      barcodeid: 1,
      stockid: 1,
      imei: '',
      pkgs: 1,
      num,
      price_fen: payFen / num,
      manjianid: null,
      goodsname: '测试商品',
      spec: '500g',
      pic1: 'upload/goods/1.png',
    })
    .execute();
  return id;
}

const idList = (...ids: number[]) => `${ids.join(',')},0`;

async function ordersOf(...ids: number[]) {
  return shop.db.selectFrom('orders').select(['orderstate', 'paytype']).where('id', 'in', ids).orderBy('id').execute();
}

async function balanceOf(buyer: Buyer): Promise<number> {
  return (await shop.db.selectFrom('members').select('balance_fen').where('id', '=', buyer.id).executeTakeFirstOrThrow()).balance_fen;
}

/** Confirms a payment request as the in-app sandbox sheet does. */
async function confirm(payno: unknown) {
  const response = await shop.app.inject({ method: 'POST', url: '/sandbox/pay', payload: { payno } });
  return { status: response.statusCode, body: response.json<{ ok: boolean; msg?: string }>() };
}

describe('pospay', () => {
  it('should answer the amount, deadline, goods and balance of the caller’s own unpaid orders', async () => {
    const buyer = await aBuyer({ balanceFen: 8850 });
    const first = await anOrder(buyer, { payFen: 1250, num: 2, minutesLeft: 30 });
    const second = await anOrder(buyer, { payFen: 800, num: 1, minutesLeft: 20 });
    const reply = await buyer.call('pospay', { posids: idList(first, second) });
    expect(reply).toMatchObject({
      rs: 0,
      value: {
        allamount: '20.50',
        num: 3,
        wxqrcode: '',
        listseqno: '',
        canuseamount: 88.5,
        payid: 0,
        posdetail: [{ orderid: first, pic1: 'upload/goods/1.png', num: 2, price: '6.25' }, { orderid: second }],
      },
    });
    const { nowdate, limitdate } = reply.value as { nowdate: string; limitdate: string };
    // The earliest deadline of the orders, in China time.
    expect(Date.parse(`${limitdate.replace(' ', 'T')}+08:00`) - Date.parse(`${nowdate.replace(' ', 'T')}+08:00`)).toBe(20 * MINUTE_MS);
  });

  it.each([
    ['another member’s order', async (_buyer: Buyer) => anOrder(await aBuyer()), '订单不存在'],
    ['an order past its deadline', (buyer: Buyer) => anOrder(buyer, { minutesLeft: -1 }), '订单已超过支付时间'],
    ['no order at all', async () => 0, '请选择要支付的订单'],
  ])('should refuse %s', async (_case, make, msg) => {
    const buyer = await aBuyer();
    const id = await make(buyer);
    expect(await buyer.call('pospay', { posids: idList(id) })).toMatchObject({ rs: 1, msg });
  });
});

describe('paying through the in-app sandbox', () => {
  it('should hand out a payment request that the sandbox confirms once, paying every order of it', async () => {
    const buyer = await aBuyer();
    const ids = [await anOrder(buyer), await anOrder(buyer, { payFen: 300, num: 1 })];
    const request = await buyer.call('wx_payrequest', { total: '15.50', appid: 'mlj-demo', posid: idList(...ids), tradetype: 'APP' });
    expect(request).toMatchObject({ rs: 0, value: { payno: request.listseqno, amount: '15.50' } });

    expect(await confirm(request.listseqno)).toEqual({ status: 200, body: { ok: true } });
    expect(await ordersOf(...ids)).toEqual([
      { orderstate: 1, paytype: 90 },
      { orderstate: 1, paytype: 90 },
    ]);
    expect(await confirm(request.listseqno)).toEqual({ status: 409, body: { ok: false, msg: '订单已支付' } });
    expect(await buyer.call('alipay_payrequest', { total: '15.50', appid: 'mlj-demo', posid: idList(...ids) })).toMatchObject({
      rs: 1,
      msg: '订单已支付',
    });
  });

  it('should refuse a request for another amount than the orders owe', async () => {
    const buyer = await aBuyer();
    const id = await anOrder(buyer);
    expect(await buyer.call('alipay_payrequest', { total: 0.01, appid: 'mlj-demo', posid: idList(id) })).toMatchObject({
      rs: 1,
      msg: '支付金额已变化，请重新进入支付页面',
    });
  });

  it('should pay the orders only once when two requests for them are confirmed at the same time', async () => {
    const buyer = await aBuyer();
    const id = await anOrder(buyer);
    const wx = await buyer.call('wx_payrequest', { total: '12.50', appid: 'mlj-demo', posid: idList(id), tradetype: 'APP' });
    const ali = await buyer.call('alipay_payrequest', { total: '12.50', appid: 'mlj-demo', posid: idList(id) });
    const answers = await Promise.all([confirm(wx.listseqno), confirm(ali.listseqno)]);
    expect(answers.map(a => a.status).sort()).toEqual([200, 409]);
    const paid = await shop.db
      .selectFrom('payments')
      .select('state')
      .where('payno', 'in', [wx.listseqno ?? '', ali.listseqno ?? ''])
      .execute();
    expect(paid.map(p => p.state).sort()).toEqual([0, 1]);
  });

  it('should not pay orders whose deadline passed after the request was made', async () => {
    const buyer = await aBuyer();
    const id = await anOrder(buyer, { minutesLeft: 1 });
    const request = await buyer.call('wx_payrequest', { total: '12.50', appid: 'mlj-demo', posid: idList(id), tradetype: 'APP' });
    await shop.db.updateTable('orders').set({ limitdate: shop.clock.now() }).where('id', '=', id).execute();
    expect(await confirm(request.listseqno)).toEqual({ status: 409, body: { ok: false, msg: '订单已超过支付时间' } });
    expect(await ordersOf(id)).toEqual([{ orderstate: 0, paytype: null }]);
    expect(
      await shop.db
        .selectFrom('payments')
        .select('state')
        .where('payno', '=', request.listseqno ?? '')
        .executeTakeFirst(),
    ).toEqual({ state: 0 });
  });
});

describe('the methods offered', () => {
  it('should offer the sandbox’s three in demo mode, and refuse a method production mode has no channel for', async () => {
    const buyer = await aBuyer();
    const id = await anOrder(buyer);
    expect((await buyer.call('pospay', { posids: idList(id) })).value).toMatchObject({ paychannels: [90, 91, 901] });
    const production = paymentChannels(
      loadConfig({ SHOP_MODE: 'production', SHOP_NETCODE: 'mlj-shop-own-code', SHOP_NETPASS: 'a-long-network-secret' }),
      shop.clock,
    );
    const member = await shop.db.selectFrom('members').selectAll().where('id', '=', buyer.id).executeTakeFirstOrThrow();
    const caller = { userAgent: '', address: '127.0.0.1', origin: 'http://localhost' };
    await expect(
      startPayment(
        { db: shop.db, channels: production, publicUrl: '', log: shop.app.log },
        member,
        { ids: [id], method: 91, total: 12.5, caller },
        shop.clock.now(),
      ),
    ).rejects.toThrow('该支付方式暂未开通');
  });
});

describe('paying by QR code', () => {
  it('should answer the scan address as the value, show it again on pospay, and report paid only after the scan page paid', async () => {
    const buyer = await aBuyer();
    const id = await anOrder(buyer);
    const request = await buyer.call('wx_payrequest', { total: 12.5, appid: 'mlj-demo', posid: idList(id), tradetype: 'NATIVE' });
    const address = `http://localhost:80/sandbox/qrpay?payno=${request.listseqno}`;
    expect(request).toMatchObject({ rs: 0, value: address });
    expect((await buyer.call('pospay', { posids: idList(id) })).value).toMatchObject({ wxqrcode: address, listseqno: request.listseqno });

    expect(await buyer.call('wxpay_orderquery', { listseqno: request.listseqno })).toEqual({ rs: 1, msg: '未支付' });
    const scanPage = await shop.app.inject({ url: `/sandbox/qrpay?payno=${request.listseqno}` });
    expect(scanPage.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(scanPage.body).toMatch(/模拟扫码支付.*￥12\.50.*确认支付/s);

    expect((await confirm(request.listseqno)).body).toEqual({ ok: true });
    expect(await buyer.call('wxpay_orderquery', { listseqno: request.listseqno })).toEqual({ rs: 0, msg: '支付成功' });
    expect(await ordersOf(id)).toEqual([{ orderstate: 1, paytype: 901 }]);
    const paidPage = (await shop.app.inject({ url: `/sandbox/qrpay?payno=${request.listseqno}` })).body;
    expect(paidPage).toContain('订单已支付');
    expect(paidPage).not.toContain('确认支付');
  });

  it('should not tell one member about another’s payment', async () => {
    const buyer = await aBuyer();
    const request = await buyer.call('wx_payrequest', { total: 12.5, appid: 'mlj-demo', posid: idList(await anOrder(buyer)), tradetype: 'NATIVE' });
    expect(await (await aBuyer()).call('wxpay_orderquery', { listseqno: request.listseqno })).toMatchObject({ rs: 1, msg: '支付记录不存在' });
  });
});

describe('paying with the pay password', () => {
  it.each([
    [
      'the right password and enough balance',
      { balanceFen: 2000, paypass: PAYPASS },
      { rs: 0, msg: '订单支付成功' },
      750,
      { orderstate: 1, paytype: 2 },
    ],
    [
      'a wrong password',
      { balanceFen: 2000, paypass: '654321' },
      { rs: 1, msg: '支付密码错误，还可以尝试4次' },
      2000,
      { orderstate: 0, paytype: null },
    ],
    ['too little balance', { balanceFen: 1249, paypass: PAYPASS }, { rs: 1, msg: '余额不足' }, 1249, { orderstate: 0, paytype: null }],
    [
      'a password that is not six digits',
      { balanceFen: 2000, paypass: '12345' },
      { rs: 1, msg: '请输入6位数字支付密码' },
      2000,
      { orderstate: 0, paytype: null },
    ],
  ])('should answer pay2 with %s', async (_case, { balanceFen, paypass }, reply, balanceAfter, order) => {
    const buyer = await aBuyer({ balanceFen });
    const id = await anOrder(buyer);
    expect(await buyer.call('pay2', { paypass, posid: idList(id) })).toEqual(reply);
    expect(await balanceOf(buyer)).toBe(balanceAfter);
    expect(await ordersOf(id)).toEqual([order]);
  });

  it('should take the balance once when the same orders are paid twice at the same time', async () => {
    const buyer = await aBuyer({ balanceFen: 5000 });
    const id = await anOrder(buyer);
    const replies = await Promise.all([
      buyer.call('pay2', { paypass: PAYPASS, posid: idList(id) }),
      buyer.call('pay2', { paypass: PAYPASS, posid: idList(id) }),
    ]);
    expect(replies.map(r => r.msg).sort()).toEqual(['订单已支付', '订单支付成功']);
    expect(await balanceOf(buyer)).toBe(3750);
    expect(await buyer.call('pay2', { paypass: PAYPASS, posid: idList(id) })).toMatchObject({ rs: 1, msg: '订单已支付' });
  });

  it('should let only card type 198 pay by 物流到店, without touching the balance', async () => {
    const ordinary = await aBuyer({ balanceFen: 5000 });
    const refused = await anOrder(ordinary);
    expect(await ordinary.call('pay8', { paypass: PAYPASS, posid: idList(refused) })).toEqual({ rs: 1, msg: '当前会员不能使用物流到店' });
    expect(await ordersOf(refused)).toEqual([{ orderstate: 0, paytype: null }]);

    const trader = await aBuyer({ balanceFen: 5000, cardtypeid: 198 });
    const id = await anOrder(trader);
    expect(await trader.call('pay8', { paypass: PAYPASS, posid: idList(id) })).toEqual({ rs: 0, msg: '订单支付成功' });
    expect(await ordersOf(id)).toEqual([{ orderstate: 1, paytype: 8 }]);
    expect(await balanceOf(trader)).toBe(5000);
  });
});
