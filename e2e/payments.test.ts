// Real money through WeChat Pay: a shop started with a merchant account's settings, pointed at the
// local fake of WeChat Pay API v3, which checks every signed request and sends signed, encrypted
// notices to the shop's public address.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../server/src/clock';
import { startFakeWxpay, type FakeWxpay } from '../server/src/testing/fakewxpay';
import { openTab, topPage, waitForRoute } from './support/app';
import { launchBrowser } from './support/browser';
import { checkOutFirstGoods, payMethod } from './support/checkout';
import { signedInPhone, type Journey } from './support/journey';
import { shot } from './support/shots';
import { freshShop } from './support/shop';

const PUBLIC_URL = 'https://shop.example.com';

let wxpay: FakeWxpay;
const journey = {} as Journey;

beforeAll(async () => {
  wxpay = await startFakeWxpay(systemClock);
  let browser: Browser;
  [browser, journey.shop] = await Promise.all([launchBrowser(), freshShop({ ...wxpay.settings, SHOP_PUBLIC_URL: PUBLIC_URL })]);
  journey.browser = browser;
  // The shop's public address leads to this server, as its proxy would.
  const deliver = wxpay.deliver;
  wxpay.deliver = (url, headers, body) => deliver(url.replace(PUBLIC_URL, journey.shop.url), headers, body);
});
afterAll(async () => {
  await journey.browser?.close();
  await journey.shop?.close();
  await wxpay?.close();
});

describe('paying with WeChat Pay', () => {
  it('should pay by the QR code of WeChat Pay’s code_url and land on the user centre with the order paid', async () => {
    const { page, close } = await signedInPhone(journey);
    const amount = await checkOutFirstGoods(page);
    await payMethod(page, '微信二维码支付').click();
    await topPage(page).locator('.pay-submit').click();
    const picture = page.getByRole('img', { name: '付款二维码' });
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The picture is the shop's own, of the code WeChat Pay answered.
    const src = new URL((await picture.getAttribute('src')) ?? '', journey.shop.url);
    expect(src.origin).toBe(journey.shop.url);
    const content = src.searchParams.get('data') ?? '';
    expect(content).toMatch(/^weixin:\/\/wxpay\/bizpayurl\?pr=/);
    await shot(page, 'pay-wxpay-qrcode');

    // Another phone's WeChat scans the code and pays: WeChat Pay sends its notice to the shop.
    const [trade] = [...wxpay.trades.values()];
    expect(trade?.amountFen).toBe(Math.round(amount * 100));
    expect(await wxpay.pay(trade?.payno ?? '')).toEqual({ status: 200, body: '' });

    await waitForRoute(page, 'pages/shop/my/my', 20_000);
    await page.getByText('支付成功').first().waitFor();
    const order = await journey.shop.db.selectFrom('orders').select(['orderstate', 'paytype']).orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(order).toEqual({ orderstate: 1, paytype: 901 });
    await openTab(page, '我的');
    await shot(page, 'pay-wxpay-paid-my');
    expect(wxpay.refusedRequests).toBe(0);
    expect(wxpay.signedRequests).toContain('POST /v3/pay/transactions/native');
    await close();
  });
});
