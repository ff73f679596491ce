import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFirst, openFirstGoods, topPage, waitForRoute } from './support/app';
import { buyFirstGoodsNow, checkOutFirstGoods, payByWeChat, payFromBalance, payMethod, submitOrder, typePayPassword, useBalance } from './support/checkout';
import { openPhone } from './support/browser';
import { journeyShop, signedInPhone } from './support/journey';

const journey = journeyShop();

async function orderStates(): Promise<number[]> {
  const rows = await journey.shop.db.selectFrom('orders').select('orderstate').orderBy('id').execute();
  return rows.map((r) => r.orderstate);
}

async function balanceFen(): Promise<number> {
  const member = await journey.shop.db.selectFrom('members').select('balance_fen').where('mobile', '=', journey.shop.config.demo.mobile).executeTakeFirstOrThrow();
  return member.balance_fen;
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

describe('buying', () => {
  it('should pay a bought order with WeChat Pay through the payment channel and land on the user centre', async () => {
    const { page, close } = await signedInPhone(journey);
    await checkOutFirstGoods(page);
    await payByWeChat(page);
    expect((await orderStates()).at(-1)).toBe(1);
    await close();
  });

  it('should pay from the balance after the six-digit pay password', async () => {
    const { page, close } = await signedInPhone(journey);
    const before = await balanceFen();
    const amount = await checkOutFirstGoods(page);
    await payFromBalance(page, journey.shop.config.demo.paypass);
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
