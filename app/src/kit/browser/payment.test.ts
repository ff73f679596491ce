import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { siteOrigin } from '@/config';
import { installFakeKit, settle, type FakeKit } from '@/testing';
import type { TransportAnswer } from '../types';
import { createBrowserPayment, createSandboxPayment } from './payment';
import { createBackLayers, type BackLayers } from './stack/layers';
import { popupBack } from './stack/popupback';

let fake: FakeKit;
let posted: { url: string; body: unknown }[];
let answer: () => Promise<TransportAnswer>;
let layers: BackLayers;

beforeEach(() => {
  fake = installFakeKit();
  layers = createBackLayers(() => undefined);
  posted = [];
  answer = async () => ({ status: 200, text: JSON.stringify({ ok: true }) });
  fake.transport.postJson = (url, body) => {
    posted.push({ url, body });
    return answer();
  };
});

afterEach(() => {
  document.body.innerHTML = '';
});

const sheet = () => document.querySelector('.van-action-sheet');
const button = (text: string) => [...document.querySelectorAll('button')].find(b => b.textContent === text) as HTMLButtonElement;

/** Asks for a payment and lets the sheet appear; the result is wrapped so awaiting this does not wait for it. */
async function opened(info: unknown): Promise<{ result: Promise<unknown> }> {
  const result = createSandboxPayment({ transport: fake.transport, origin: siteOrigin }, popupBack(layers)).requestPayment('wxpay', info);
  await settle();
  return { result };
}

describe('the sandbox payment sheet', () => {
  it('should show the amount and have the demo server mark the request paid on 确认支付', async () => {
    const { result } = await opened({ payno: 'P20240520001', amount: '12.50' });
    expect(sheet()?.textContent).toContain('模拟支付');
    expect(sheet()?.textContent).toContain('支付金额 ￥12.50');
    button('确认支付').click();
    await settle();
    await expect(result).resolves.toEqual({ ok: true });
    expect(posted).toEqual([{ url: `${siteOrigin}/sandbox/pay`, body: { payno: 'P20240520001' } }]);
  });

  it('should answer 用户取消支付 on 取消 and send nothing', async () => {
    const { result } = await opened(JSON.stringify({ payno: 7, amount: 3 }));
    expect(sheet()?.textContent).toContain('支付金额 ￥3');
    button('取消').click();
    await expect(result).resolves.toEqual({ ok: false, message: '用户取消支付' });
    expect(posted).toEqual([]);
  });

  it("should take the browser's back as 取消", async () => {
    const { result } = await opened({ payno: 'P1', amount: 1 });
    expect(layers.over(undefined)).toHaveLength(1);
    layers.over(undefined)[0].close();
    await expect(result).resolves.toEqual({ ok: false, message: '用户取消支付' });
  });

  it("should not let the browser's back end a payment once it is confirmed", async () => {
    let release: () => void = () => undefined;
    answer = () => new Promise(resolve => (release = () => resolve({ status: 200, text: JSON.stringify({ ok: true }) })));
    const paying = await opened({ payno: 'P2', amount: 1 });
    button('确认支付').click();
    await settle();
    layers.over(undefined)[0].close();
    release();
    await expect(paying.result).resolves.toEqual({ ok: true });
  });

  it.each([
    ['the server refuses with its message', async () => ({ status: 200, text: JSON.stringify({ ok: false, msg: '订单已支付' }) }), '订单已支付'],
    ['the server answers an error page', async () => ({ status: 502, text: '<html>Bad Gateway</html>' }), '模拟支付未完成'],
    ['no answer arrives', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
  ])('should fail with a text when %s', async (_case, reply, message) => {
    answer = reply;
    const { result } = await opened({ payno: 'P1', amount: 1 });
    button('确认支付').click();
    await settle();
    await expect(result).resolves.toEqual({ ok: false, message });
  });

  it('should refuse payment information without a payment request, showing no sheet', async () => {
    for (const info of [undefined, 'not json', { amount: 5 }, { payno: '' }]) {
      await expect((await opened(info)).result).resolves.toEqual({ ok: false, message: '支付信息无效' });
    }
    expect(sheet()).toBeNull();
  });
});

describe('the web build’s channel', () => {
  const channel = (doc: Document = document) => createBrowserPayment({ transport: fake.transport, origin: siteOrigin }, popupBack(layers), doc);

  it('should leave for the channel’s own page in place of the app, sending nothing', async () => {
    const assign = vi.fn();
    const doc = { defaultView: { location: { assign } } } as unknown as Document;
    void channel(doc).requestPayment('wxpay', { payurl: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&redirect_url=x' });
    await settle();
    expect(assign).toHaveBeenCalledWith('https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&redirect_url=x');
    expect(posted).toEqual([]);
  });

  it('should open the sandbox’s sheet for a sandbox request and refuse what only a channel’s app takes', async () => {
    const sandbox = channel().requestPayment('alipay', { payno: 'P2', amount: '3.00' });
    await settle();
    expect(sheet()?.textContent).toContain('支付金额 ￥3.00');
    button('取消').click();
    await expect(sandbox).resolves.toEqual({ ok: false, message: '用户取消支付' });
    await expect(channel().requestPayment('wxpay', { appid: 'wx1', prepayid: 'wx2', sign: 's' })).resolves.toEqual({
      ok: false,
      message: '请在沐岚集App中完成支付',
    });
    await expect(channel().requestPayment('wxpay', { payurl: 'javascript:alert(1)' })).resolves.toEqual({
      ok: false,
      message: '请在沐岚集App中完成支付',
    });
  });
});
