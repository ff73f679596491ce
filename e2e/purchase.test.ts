import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFirst, openFirstGoods, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { journeyShop, signedInPhone } from './support/journey';

const journey = journeyShop();

/** Buy now from the first goods of the home tab, on to checkout. */
async function buyFirstGoodsNow(page: Page): Promise<void> {
  await openFirstGoods(page);
  await chooseFirst(page, '立即进货');
  await page.locator('.purchase-confirm').click();
  await waitForRoute(page, 'pages/shop/buy/buy');
  await topPage(page).locator('.buy-amount').waitFor();
}

const submitOrder = (page: Page) => topPage(page).locator('.buy-footer').getByText('提交订单').click();

/** Buy now from the first goods of the home tab, through checkout, to the payment page. */
async function checkOutFirstGoods(page: Page): Promise<void> {
  await buyFirstGoodsNow(page);
  await submitOrder(page);
  await waitForRoute(page, 'pages/shop/pay/pay');
  // The amount shows once pospay has answered; before that the button reads ￥0.
  await expect.poll(async () => Number((await topPage(page).locator('.pay-submit').innerText()).replace('确定支付￥', ''))).toBeGreaterThan(0);
}

async function orderStates(): Promise<number[]> {
  const rows = await journey.shop.db.selectFrom('orders').select('orderstate').orderBy('id').execute();
  return rows.map((r) => r.orderstate);
}

async function balanceFen(): Promise<number> {
  const member = await journey.shop.db.selectFrom('members').select('balance_fen').where('mobile', '=', journey.shop.config.demo.mobile).executeTakeFirstOrThrow();
  return member.balance_fen;
}

/** A method row of the payment page by its text. */
function payMethod(page: Page, text: string) {
  return topPage(page).locator('.pay-method').filter({ has: page.locator('.pay-methodtext', { hasText: new RegExp(`^${text}$`) }) });
}

/** Takes part of the order from the balance, typed into checkout and confirmed on the keyboard. */
async function useBalance(page: Page, amount: string): Promise<void> {
  const input = topPage(page).getByPlaceholder('请输入余额支付金额');
  await input.fill(amount);
  await input.press('Enter');
}

/** Pays the order on the payment page by the QR code, scanned and paid from another phone. */
async function payByQrCode(page: Page): Promise<void> {
  await payMethod(page, '微信二维码支付').click();
  await topPage(page).locator('.pay-submit').click();
  const picture = page.getByRole('img', { name: '付款二维码' });
  await picture.waitFor();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const content = new URL((await picture.getAttribute('src')) ?? '', journey.shop.url).searchParams.get('data') ?? '';
  expect(content).toContain('/sandbox/qrpay?payno=');
  const other = await openPhone(journey.browser, journey.shop.url);
  await other.page.goto(content);
  await other.page.getByRole('button', { name: '确认支付' }).click();
  await other.page.getByText('支付成功').waitFor();
  await other.context.close();
  await waitForRoute(page, 'pages/shop/my/my', 20_000);
}

/** Types the six digits of the pay password on the key pad that is showing. */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) }).first().tap();
}

describe('buying', () => {
  it('should pay a bought order with WeChat Pay through the payment channel and land on the user centre', async () => {
    const { page, close } = await signedInPhone(journey);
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
    const { page, close } = await signedInPhone(journey);
    const before = await balanceFen();
    await checkOutFirstGoods(page);
    const amount = Number((await topPage(page).locator('.pay-submit').innerText()).replace('确定支付￥', ''));
    await payMethod(page, '余额').click();
    await topPage(page).locator('.pay-submit').click();
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/my/my');
    expect(await balanceFen()).toBe(before - Math.round(amount * 100));
    await close();
  });

  it('should go from the cart through checkout with part paid by balance, a wrong pay password first, and pay the rest by QR code', async () => {
    const { page, close } = await signedInPhone(journey);
    const before = await balanceFen();
    await openFirstGoods(page);
    await chooseFirst(page, '加入购物车');
    await page.locator('.purchase-confirm').click();
    await topPage(page).locator('.goodsfooter-cart').click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    await topPage(page).locator('.cart-addr').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByText('浙江省杭州市西湖区').click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await waitForRoute(page, 'pages/shop/buy/buy');

    await useBalance(page, '10');
    await submitOrder(page);
    await typePayPassword(page, '111111');
    await page.locator('.van-dialog').getByText(/支付密码错误/).waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/pay/pay');
    expect(await balanceFen()).toBe(before - 1000);

    await payByQrCode(page);
    expect((await orderStates()).at(-1)).toBe(1);
    await close();
  });

  it('should skip payment when coupon and balance leave nothing to pay', async () => {
    const { page, close } = await signedInPhone(journey);
    await buyFirstGoodsNow(page);
    await topPage(page).locator('.checkoutoptions-coupon').click();
    await page.locator('.couponpopup').getByRole('radio', { name: /满100减10|10/ }).first().click();
    await page.locator('.couponpopup').getByRole('button', { name: '确定' }).click();
    const due = (await topPage(page).locator('.buy-amount').innerText()).replace(/[¥\s]/g, '');
    await useBalance(page, due);
    await submitOrder(page);
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/my/my');
    expect((await orderStates()).at(-1)).toBe(1);
    await close();
  });

  it('should refuse to pay an order whose time to pay has passed', async () => {
    const { page, close } = await signedInPhone(journey);
    await checkOutFirstGoods(page);
    await journey.shop.db.updateTable('orders').set({ limitdate: Date.now() - 60_000 }).where('orderstate', '=', 0).execute();
    await payMethod(page, '微信').click();
    await topPage(page).locator('.pay-submit').click();
    await page.getByText('订单已超过支付时间').waitFor();
    expect((await orderStates()).at(-1)).toBe(0);
    await close();
  });
});
