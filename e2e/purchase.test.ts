import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseFirst, enterHome, launchApp, openFirstGoods, openSignIn, signIn, topPage, waitForRoute } from './support/app';
import { launchBrowser, openPhone } from './support/browser';
import { freshShop, type RunningShop } from './support/shop';

let browser: Browser;
let shop: RunningShop;

beforeAll(async () => {
  [browser, shop] = await Promise.all([launchBrowser(), freshShop()]);
});
afterAll(async () => {
  await browser?.close();
  await shop?.close();
});

async function signedIn(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openPhone(browser, shop.url);
  await launchApp(page, shop.url);
  await enterHome(page);
  await openSignIn(page);
  await signIn(page, shop.config.demo.mobile, shop.config.demo.password);
  await waitForRoute(page, 'pages/shop/main/main');
  return { page, close: () => context.close() };
}

/** Buy now from the first goods of the home tab, through checkout, to the payment page. */
async function checkOutFirstGoods(page: Page): Promise<void> {
  await openFirstGoods(page);
  await chooseFirst(page, '立即进货');
  await page.locator('.purchase-confirm').click();
  await waitForRoute(page, 'pages/shop/buy/buy');
  await topPage(page).locator('.buy-footer').getByText('提交订单').click();
  await waitForRoute(page, 'pages/shop/pay/pay');
  await expect.poll(() => topPage(page).locator('.pay-submit').innerText()).toMatch(/^确定支付￥\d+(\.\d+)?$/);
}

async function orderStates(): Promise<number[]> {
  const rows = await shop.db.selectFrom('orders').select('orderstate').orderBy('id').execute();
  return rows.map((r) => r.orderstate);
}

async function balanceFen(): Promise<number> {
  const member = await shop.db.selectFrom('members').select('balance_fen').where('mobile', '=', shop.config.demo.mobile).executeTakeFirstOrThrow();
  return member.balance_fen;
}

/** A method row of the payment page by its text. */
function payMethod(page: Page, text: string) {
  return topPage(page).locator('.pay-method').filter({ has: page.locator('.pay-methodtext', { hasText: new RegExp(`^${text}$`) }) });
}

/** Types the six digits of the pay password on the key pad that is showing. */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) }).first().tap();
}

describe('buying', () => {
  it('should pay a bought order with WeChat Pay through the payment channel and land on the user centre', async () => {
    const { page, close } = await signedIn();
    await checkOutFirstGoods(page);
    await payMethod(page, '微信').click();
    await topPage(page).locator('.pay-submit').click();
    await page.getByText('模拟支付').waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await waitForRoute(page, 'pages/shop/my/my');
    expect((await orderStates()).at(-1)).toBe(1);
    await close();
  });

  it('should pay from the balance after the six-digit pay password', async () => {
    const { page, close } = await signedIn();
    const before = await balanceFen();
    await checkOutFirstGoods(page);
    const amount = Number((await topPage(page).locator('.pay-submit').innerText()).replace('确定支付￥', ''));
    await payMethod(page, '余额').click();
    await topPage(page).locator('.pay-submit').click();
    await typePayPassword(page, shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/my/my');
    expect(await balanceFen()).toBe(before - Math.round(amount * 100));
    await close();
  });

  it('should show a QR code and notice the payment made from another phone', async () => {
    const { page, close } = await signedIn();
    await checkOutFirstGoods(page);
    await payMethod(page, '微信二维码支付').click();
    await topPage(page).locator('.pay-submit').click();
    const picture = page.getByRole('img', { name: '付款二维码' });
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The other phone opens what the code holds and pays.
    const content = new URL(await picture.getAttribute('src') ?? '', shop.url).searchParams.get('data') ?? '';
    expect(content).toContain('/sandbox/qrpay?payno=');
    const other = await openPhone(browser, shop.url);
    await other.page.goto(content);
    await other.page.getByRole('button', { name: '确认支付' }).click();
    await other.page.getByText('支付成功').waitFor();
    await other.context.close();

    await waitForRoute(page, 'pages/shop/my/my', 20_000);
    expect((await orderStates()).at(-1)).toBe(1);
    await close();
  });
});
