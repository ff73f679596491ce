import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, installPayment, installWechat, mountPage, settle, type FakeKit } from '@/testing';
import { siteOrigin } from '@/config';
import type { PaymentResult } from '@/kit/payment';
import { ABSENT_WECHAT, type WechatMessage } from '@/kit/wechat';
import { login } from '@/session';
import PayPasswordPopup from '@/components/PayPasswordPopup.vue';
import Pay from './pay.vue';
import { countdownOf } from './pay';

const ROUTE = 'pages/shop/pay/pay';
const MY_TAB = 'pages/shop/my/my';
const ok = (value?: unknown, extra: Record<string, unknown> = {}) => ({ rs: 0, msg: '', value, ...extra });
const SCAN_ADDRESS = `${siteOrigin}/sandbox/qrpay?payno=P9&x=1`;
const QR_PICTURE = `${siteOrigin}/qrcode.php?data=${encodeURIComponent(SCAN_ADDRESS)}`;

function aRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    allamount: '12.50',
    nowdate: '2024-05-20 09:30:00',
    limitdate: '2024-05-20 10:00:00',
    wxqrcode: '',
    listseqno: 'S100',
    num: 3,
    posdetail: [{ pic1: 'upload/goods/1.png' }],
    canuseamount: 0,
    payid: 0,
    ...fields,
  };
}

let fake: FakeKit;
let channel: { calls: [string, unknown][]; result: PaymentResult };

beforeEach(() => {
  fake = installFakeKit({ route: ROUTE });
  login({ islogin: true, token: 'T', myinfo: { memguid: 'M1', cardtypeid: 3 } });
  channel = { calls: [], result: { ok: true } };
  installPayment({
    requestPayment: async (provider, info) => {
      channel.calls.push([provider, info]);
      return channel.result;
    },
  });
  installWechat(ABSENT_WECHAT);
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(record: Record<string, unknown> | { rs: number; msg: string } = aRecord(), cardtypeid: number = 3) {
  login({ islogin: true, token: 'T', myinfo: { memguid: 'M1', cardtypeid } });
  fake.server.answer('pospay', 'rs' in record ? record : ok(record));
  return mountPage(Pay, { route: ROUTE, query: { posids: '15,16,0' } });
}

/** The call's own fields in order, between the envelope and the device facts. */
function callFields(body: Record<string, unknown>): [string, unknown][] {
  const keys = Object.keys(body);
  return Object.entries(body).slice(keys.indexOf('apptype') + 1, keys.indexOf('uuid'));
}

async function tap(target: { trigger: (event: string) => Promise<void> }): Promise<void> {
  await target.trigger('click');
  await settle();
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.pay-method').map(row => [row.get('img').attributes('src'), row.text()]);
const choose = (wrapper: VueWrapper, text: string) => tap(wrapper.findAll('.pay-method').find(row => row.get('.pay-methodtext').text() === text)!);
const payButton = (wrapper: VueWrapper) => wrapper.get('.pay-submit');
const switches = () => fake.navigations.filter(n => n.kind === 'switchTab').map(n => n.route);

async function typePassword(wrapper: VueWrapper, popup: string, digits: string): Promise<void> {
  const keys = wrapper.get(popup).findAll('.van-key__wrapper');
  for (const digit of digits) {
    const key = keys.find(k => k.text() === digit)!;
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
    await key.trigger('touchend');
  }
  await settle();
}

describe('loading the payment', () => {
  it('should ask pospay for the orders and show the amount, the goods and a count-down without days', async () => {
    const { wrapper } = await open(aRecord({ limitdate: '2024-05-21 11:30:00' }));
    expect(callFields(fake.server.last('pospay'))).toEqual([['posids', '15,16,0']]);
    expect(wrapper.get('.pay-countdown').text()).toBe('02:00:00');
    expect(wrapper.get('.pay-summary').text()).toBe('共3件商品,￥12.50');
    expect(wrapper.get('.pay-goodspic').attributes('src')).toBe(`${siteOrigin}/upload/goods/1.png`);
    expect(payButton(wrapper).text()).toBe('确定支付￥12.50');
    expect(payButton(wrapper).attributes('aria-disabled')).toBe('false');
  });

  it.each([
    ['an ordinary member without balance', 3, {}, ['微信', '支付宝', '微信二维码支付']],
    ['an ordinary member with balance', 3, { canuseamount: 88.5 }, ['微信', '支付宝', '余额¥ 88.5', '微信二维码支付']],
    ['a member of card type 198', 198, {}, ['微信', '支付宝', '微信二维码支付', '物流到店']],
    ['a member of card type 198 whose order is already 物流到店', 198, { payid: '8' }, ['微信', '支付宝', '微信二维码支付']],
  ])('should offer the methods in their order to %s', async (_who, cardtypeid, fields, texts) => {
    const { wrapper } = await open(aRecord(fields), cardtypeid);
    expect(rows(wrapper).map(([, text]) => text)).toEqual(texts);
  });

  it('should offer only the channels the shop offers, starting on the first of them', async () => {
    const { wrapper } = await open(aRecord({ paychannels: [91], canuseamount: 5 }));
    expect(rows(wrapper).map(([, text]) => text)).toEqual(['支付宝', '余额¥ 5']);
    expect(wrapper.findAll('.pay-method').map(row => row.attributes('aria-checked'))).toEqual(['true', 'false']);
    const none = await open(aRecord({ paychannels: [] }));
    expect(rows(none.wrapper)).toEqual([]);
  });

  it('should draw each method with its picture and mark 微信 chosen at first', async () => {
    const { wrapper } = await open(aRecord({ canuseamount: 5 }), 198);
    expect(rows(wrapper).map(([src]) => src)).toEqual([
      '/static/pay-90.svg',
      '/static/pay-91.svg',
      '/static/pay-2.svg',
      '/static/pay-90.svg',
      '/static/pay-8.svg',
    ]);
    expect(wrapper.findAll('.pay-method').map(row => row.attributes('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    await choose(wrapper, '物流到店');
    expect(wrapper.findAll('.pay-method').map(row => row.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'false', 'true']);
  });
});

describe('the count-down values', () => {
  const at = (text: string) => new Date(text).getTime();
  it.each([
    ['26 hours away starts at 2 hours', '2024-05-21T11:30:00', { hour: 2, minute: 0, second: 0 }],
    ['parts of a minute are rounded to whole seconds', '2024-05-20T10:32:03.600', { hour: 1, minute: 2, second: 4 }],
    ['a passed deadline is all zeros', '2024-05-20T09:29:59', { hour: 0, minute: 0, second: 0 }],
  ])('%s', (_case, limit, shown) => {
    expect(countdownOf(at('2024-05-20T09:30:00'), at(limit))).toMatchObject(shown);
  });

  it('should treat an unreadable deadline as passed', () => {
    expect(countdownOf(at('2024-05-20T09:30:00'), Number.NaN)).toEqual({ allseconds: 0, hour: 0, minute: 0, second: 0 });
  });
});

describe('the refusal to pay', () => {
  it('should show 00:00:00 and refuse an order whose deadline has passed, sending nothing', async () => {
    const { wrapper } = await open(aRecord({ limitdate: '2024-05-20 09:29:59' }));
    expect(wrapper.get('.pay-countdown').text()).toBe('00:00:00');
    await tap(payButton(wrapper));
    expect(fake.toasts).toEqual([{ text: '订单已失效，无法支付' }]);
    expect(fake.server.requestsOf('wx_payrequest')).toHaveLength(0);
  });

  it('should show the refusal of pospay, no count-down and no summary, and refuse to pay', async () => {
    const { wrapper } = await open({ rs: 1, msg: '订单已超过支付时间' });
    expect(fake.toasts).toEqual([{ text: '订单已超过支付时间' }]);
    expect(wrapper.find('.pay-countdown').exists()).toBe(false);
    expect(wrapper.find('.pay-summary').exists()).toBe(false);
    expect(payButton(wrapper).attributes('aria-disabled')).toBe('true');
    await tap(payButton(wrapper));
    expect(fake.toasts.at(-1)).toEqual({ text: '订单已失效，无法支付' });
    expect(fake.server.requests.map(r => r.fun)).toEqual(['pospay']);
  });
});

describe('paying through the payment channel', () => {
  it('should request an APP payment, hand its information to wxpay and land on the user centre on success', async () => {
    const info = { payno: 'P1', amount: '12.50' };
    fake.server.answer('wx_payrequest', ok(info, { listseqno: 'S1' }));
    const { wrapper } = await open();
    await tap(payButton(wrapper));
    expect(callFields(fake.server.last('wx_payrequest'))).toEqual([
      ['total', '12.50'],
      ['appid', 'mlj-test'],
      ['posid', '15,16,0'],
      ['tradetype', 'APP'],
    ]);
    expect(channel.calls).toEqual([['wxpay', info]]);
    expect(fake.toasts).toEqual([{ text: '支付成功' }]);
    expect(switches()).toEqual([MY_TAB]);
  });

  it('should request an Alipay payment and stay for another try when the channel fails', async () => {
    channel.result = { ok: false, message: '用户取消支付' };
    fake.server.answer('alipay_payrequest', ok('alipay-order-text'));
    const { wrapper } = await open();
    await choose(wrapper, '支付宝');
    await tap(payButton(wrapper));
    expect(callFields(fake.server.last('alipay_payrequest'))).toEqual([
      ['total', '12.50'],
      ['appid', 'mlj-test'],
      ['posid', '15,16,0'],
    ]);
    expect(channel.calls).toEqual([['alipay', 'alipay-order-text']]);
    expect(fake.toasts).toEqual([{ text: '支付失败用户取消支付' }]);
    expect(switches()).toEqual([]);
  });

  it('should hand the channel’s own page to the payment channel, which leaves for it', async () => {
    const info = { payurl: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&redirect_url=x' };
    fake.server.answer('wx_payrequest', ok(info, { listseqno: 'S2' }));
    const { wrapper } = await open();
    await tap(payButton(wrapper));
    expect(channel.calls).toEqual([['wxpay', info]]);
  });

  it('should show a refused payment request in a message with only a confirm button', async () => {
    fake.server.answer('wx_payrequest', { rs: 1, msg: '订单已支付' });
    const { wrapper } = await open();
    await tap(payButton(wrapper));
    expect(fake.dialogs).toEqual([{ title: '', content: '获得订单信息失败[订单已支付]', showCancel: false }]);
    expect(channel.calls).toEqual([]);
  });
});

describe('paying by QR code', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const queries = () => fake.server.requestsOf('wxpay_orderquery');

  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  it('should show the code of a NATIVE request and poll every 5 seconds, one query at a time, until paid', async () => {
    fake.server.answer('wx_payrequest', ok(SCAN_ADDRESS, { listseqno: 'S7' }));
    fake.server.answer('wxpay_orderquery', { rs: 1, msg: '未支付' }, { rs: 1, msg: '未支付' }, ok());
    const { wrapper } = await open();
    await choose(wrapper, '微信二维码支付');
    await tap(payButton(wrapper));
    expect(fake.server.last('wx_payrequest').tradetype).toBe('NATIVE');
    expect(wrapper.get('.pay-qrcode').text()).toContain('使用微信扫一扫付款');
    expect(wrapper.get('.pay-qrcodepic').attributes('src')).toBe(QR_PICTURE);

    // Paying again restarts the poll instead of adding a second one.
    await tap(payButton(wrapper));
    await wait(4999);
    expect(queries()).toHaveLength(0);
    await wait(1);
    expect(callFields(queries()[0].body)).toEqual([['listseqno', 'S7']]);
    await wait(5000);
    expect(queries()).toHaveLength(2);
    expect(fake.toasts).toEqual([]);
    await wait(5000);
    expect(fake.toasts).toEqual([{ text: '支付成功' }]);
    expect(wrapper.find('.pay-qrcodepic').exists()).toBe(false);
    expect(switches()).toEqual([MY_TAB]);
    await wait(20000);
    expect(queries()).toHaveLength(3);
  });

  it('should show an Alipay code for another phone’s Alipay, keep 支付宝 chosen and poll its query', async () => {
    fake.server.answer('alipay_payrequest', ok({ alipayqrcode: 'https://qr.alipay.com/bax01' }, { listseqno: 'A1' }));
    fake.server.answer('alipay_orderquery', ok());
    const { wrapper } = await open();
    await choose(wrapper, '支付宝');
    await tap(payButton(wrapper));
    expect(wrapper.get('.pay-qrcode').text()).toContain('使用支付宝扫一扫付款');
    expect(wrapper.get('.pay-qrcodepic').attributes('src')).toBe(
      `${siteOrigin}/qrcode.php?data=${encodeURIComponent('https://qr.alipay.com/bax01')}`,
    );
    expect(
      wrapper
        .findAll('.pay-method')
        .find(row => row.attributes('aria-checked') === 'true')!
        .text(),
    ).toBe('支付宝');
    await wait(5000);
    expect(fake.server.requestsOf('alipay_orderquery').map(q => q.body.listseqno)).toEqual(['A1']);
    expect(switches()).toEqual([MY_TAB]);
  });

  it('should switch an APP request answered with a wxqrcode to the QR path', async () => {
    fake.server.answer('wx_payrequest', ok({ wxqrcode: SCAN_ADDRESS }, { listseqno: 'S8' }));
    fake.server.answer('wxpay_orderquery', { rs: 1, msg: '未支付' });
    const { wrapper } = await open();
    await tap(payButton(wrapper));
    expect(channel.calls).toEqual([]);
    expect(wrapper.get('.pay-qrcodepic').attributes('src')).toBe(QR_PICTURE);
    expect(
      wrapper
        .findAll('.pay-method')
        .find(row => row.attributes('aria-checked') === 'true')!
        .text(),
    ).toBe('微信二维码支付');
    await wait(5000);
    expect(queries().map(q => q.body.listseqno)).toEqual(['S8']);
  });

  it('should open an order that already has a code straight into the QR popup, polling, and refuse the pay button', async () => {
    fake.server.answer('wxpay_orderquery', { rs: 1, msg: '未支付' });
    const { wrapper } = await open(aRecord({ wxqrcode: SCAN_ADDRESS, listseqno: 'S9' }));
    expect(wrapper.get('.pay-qrcodepic').attributes('src')).toBe(QR_PICTURE);
    expect(
      wrapper
        .findAll('.pay-method')
        .find(row => row.attributes('aria-checked') === 'true')!
        .text(),
    ).toBe('微信二维码支付');
    expect(wrapper.find('.pay-countdown').exists()).toBe(false);
    await tap(payButton(wrapper));
    expect(fake.toasts).toEqual([{ text: '订单已失效，无法支付' }]);
    await wait(5000);
    expect(queries().map(q => q.body.listseqno)).toEqual(['S9']);
  });

  it('should ask at once on coming back from the channel’s page, and land on the user centre when it is paid', async () => {
    fake.server.answer('wxpay_orderquery', ok());
    await mountPage(Pay, { route: ROUTE, query: { posids: '15', listseqno: 'S5', paykind: 'wxpay' } });
    expect(callFields(fake.server.last('wxpay_orderquery'))).toEqual([['listseqno', 'S5']]);
    expect(fake.server.requestsOf('pospay')).toHaveLength(0);
    expect(fake.toasts).toEqual([{ text: '支付成功' }]);
    expect(switches()).toEqual([MY_TAB]);
  });

  it('should show the payment again when it is not paid yet on coming back, and go on asking', async () => {
    fake.server.answer('pospay', ok(aRecord()));
    fake.server.answer('alipay_orderquery', { rs: 1, msg: '未支付' }, ok());
    const { wrapper } = await mountPage(Pay, { route: ROUTE, query: { posids: '15', listseqno: 'A5', paykind: 'alipay' } });
    expect(payButton(wrapper).text()).toBe('确定支付￥12.50');
    expect(switches()).toEqual([]);
    await wait(5000);
    expect(fake.server.requestsOf('alipay_orderquery')).toHaveLength(2);
    expect(switches()).toEqual([MY_TAB]);
  });

  it('should stop polling when the page closes, and ignore a reply that arrives after', async () => {
    let answerLate: (reply: unknown) => void = () => undefined;
    const transport = fake.transport.postJson;
    fake.transport.postJson = (url, body) =>
      (body as { fun?: string }).fun === 'wxpay_orderquery'
        ? new Promise(resolve => (answerLate = reply => resolve({ status: 200, text: JSON.stringify(reply) })))
        : transport(url, body);
    const { wrapper, page } = await open(aRecord({ wxqrcode: SCAN_ADDRESS }));
    await wait(5000);
    page.emit('onUnload');
    wrapper.unmount();
    expect(switches()).toEqual([MY_TAB]);
    answerLate(ok());
    await wait(30000);
    expect(fake.toasts).toEqual([]);
    expect(switches()).toEqual([MY_TAB]);
  });

  it('should share the code with the amount as a plain number and save its picture', async () => {
    const sent: WechatMessage[] = [];
    installWechat({
      available: () => true,
      shareServices: async () => [{ id: 'weixin', send: async message => void sent.push(message), launchMiniProgram: async () => undefined }],
      launchApp: () => true,
    });
    const saved: string[] = [];
    fake.pictures.saveToAlbum = async url => {
      saved.push(url);
      return true;
    };
    const { wrapper } = await open(aRecord({ wxqrcode: SCAN_ADDRESS }));
    const button = (text: string) => wrapper.findAll('.pay-qrcodebutton').find(b => b.text() === text)!;
    await tap(button('分享给微信好友'));
    expect(sent).toEqual([
      {
        type: 'image',
        title: '¥12.5 | 共3件商品',
        summary: '¥12.5 | 共3件商品',
        imageUrl: QR_PICTURE,
        href: `${siteOrigin}/`,
        scene: 'WXSceneSession',
      },
    ]);
    await tap(button('保存到相册'));
    expect(saved).toEqual([QR_PICTURE]);
    expect(fake.toasts).toEqual([{ text: '图片已保存到相册' }]);
  });

  it('should copy the address of the code where WeChat is absent', async () => {
    const copied: string[] = [];
    fake.outside.copyText = async text => {
      copied.push(text);
      return true;
    };
    const { wrapper } = await open(aRecord({ wxqrcode: SCAN_ADDRESS }));
    await tap(wrapper.findAll('.pay-qrcodebutton').find(b => b.text() === '分享给微信好友')!);
    expect(copied).toEqual([SCAN_ADDRESS]);
    expect(fake.toasts).toEqual([{ text: '付款链接已复制，快去分享吧' }]);
  });
});

describe('paying with the pay password', () => {
  it('should send pay2 with the six digits as typed and land on the user centre', async () => {
    fake.server.answer('pay2', ok());
    const { wrapper } = await open(aRecord({ canuseamount: 100 }));
    await choose(wrapper, '余额');
    await tap(payButton(wrapper));
    expect(wrapper.get('.pay-password2').isVisible()).toBe(true);
    await typePassword(wrapper, '.pay-password2', '012345');
    expect(callFields(fake.server.last('pay2'))).toEqual([
      ['paypass', '012345'],
      ['posid', '15,16,0'],
    ]);
    expect(fake.toasts).toEqual([{ text: '订单支付成功' }]);
    expect(switches()).toEqual([MY_TAB]);
  });

  it('should show the refusal of pay8, stay, and open an empty input for the next try', async () => {
    fake.server.answer('pay8', { rs: 1, msg: '支付密码错误，还可以尝试4次' }, ok());
    const { wrapper } = await open(aRecord(), 198);
    await choose(wrapper, '物流到店');
    await tap(payButton(wrapper));
    await typePassword(wrapper, '.pay-password8', '999999');
    expect(fake.toasts).toEqual([{ text: '支付密码错误，还可以尝试4次' }]);
    expect(switches()).toEqual([]);
    await tap(payButton(wrapper));
    await typePassword(wrapper, '.pay-password8', '123456');
    expect(fake.server.requestsOf('pay8').map(r => r.body.paypass)).toEqual(['999999', '123456']);
    expect(fake.server.requestsOf('pay2')).toHaveLength(0);
  });

  it('should close the input on 取消 without sending anything', async () => {
    const { wrapper } = await open(aRecord({ canuseamount: 100 }));
    await choose(wrapper, '余额');
    await tap(payButton(wrapper));
    await tap(wrapper.get('.pay-password2 .paypassword-cancel'));
    // The closing animation never ends here, so the input's own state is asked.
    expect(wrapper.findAllComponents(PayPasswordPopup).map(popup => popup.props('show'))).toEqual([false, false]);
    expect(fake.server.requests.map(r => r.fun)).toEqual(['pospay']);
  });
});

describe('leaving the page', () => {
  it('should land on the user-centre tab on back, and only once after a payment already took the member there', async () => {
    const first = await open();
    first.page.emit('onUnload');
    expect(switches()).toEqual([MY_TAB]);

    fake.navigations.length = 0;
    fake.server.answer('wx_payrequest', ok({ payno: 'P2' }));
    const second = await open();
    await tap(payButton(second.wrapper));
    second.page.emit('onUnload');
    expect(switches()).toEqual([MY_TAB]);
  });
});
