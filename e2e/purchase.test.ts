import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFirst, openFirstGoods, topPage, waitForRoute } from './support/app';
import {
  buyFirstGoodsNow,
  checkOutFirstGoods,
  payByWeChat,
  payFromBalance,
  payMethod,
  submitOrder,
  typePayPassword,
  useBalance,
} from './support/checkout';
import { openPhone } from './support/browser';
import { journeyShop, signedInPhone } from './support/journey';

const journey = journeyShop();

async function orderStates(): Promise<number[]> {
  const rows = await journey.shop.db.selectFrom('orders').select('orderstate').orderBy('id').execute();
  return rows.map(r => r.orderstate);
}

async function balanceFen(): Promise<number> {
  const member = await journey.shop.db
    .selectFrom('members')
    .select('balance_fen')
    .where('mobile', '=', journey.shop.config.demo.mobile)
    .executeTakeFirstOrThrow();
  return member.balance_fen;
}

/** The `price1` of every line in the replies of `fun` that the page receives from now on. */
function pricesSentBy(page: Page, fun: string): unknown[] {
  const prices: unknown[] = [];
  page.on('response', async response => {
    if (!(response.request().postData() ?? '').includes(`"fun":"${fun}"`)) return;
    const reply = (await response.json().catch(() => undefined)) as { value?: { price1?: unknown }[] } | undefined;
    for (const line of reply?.value ?? []) prices.push(line.price1);
  });
  return prices;
}

/** Pays the order on the payment page by the QR code, scanned and paid from another phone. */
async function payByQrCode(page: Page): Promise<void> {
  await payMethod(page, '微信二维码支付').click();
  await topPage(page).locator('.pay-submit').click();
  const picture = page.getByRole('img', { name: '付款二维码' });
  await picture.waitFor();
  // Reloaded, the order already carries its code: the page opens on it, with the QR method chosen.
  await page.reload();
  await waitForRoute(page, 'pages/shop/pay/pay');
  await picture.waitFor();
  await expect.poll(() => payMethod(page, '微信二维码支付').getAttribute('aria-checked')).toBe('true');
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
  it('should pay a bought order with WeChat Pay through the payment channel, after a cancelled try, and land on the user centre', async () => {
    const { page, close } = await signedInPhone(journey);
    await checkOutFirstGoods(page);
    await payMethod(page, '微信').click();
    await topPage(page).locator('.pay-submit').click();
    await page.getByText('模拟支付').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('支付失败用户取消支付', { exact: true }).waitFor();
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
    const cartPrices = pricesSentBy(page, 'cartlist');
    await topPage(page).locator('.goodsfooter-cart').click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    // The unit price as the server sent it ("¥22.8", not "¥22.80").
    await expect.poll(() => cartPrices.length).toBeGreaterThan(0);
    expect(await topPage(page).locator('.cartline-price').first().innerText()).toBe(`¥${cartPrices[0]}`);
    await topPage(page).locator('.cart-addr').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByText('浙江省杭州市西湖区').click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await waitForRoute(page, 'pages/shop/buy/buy');

    await useBalance(page, '10');
    await submitOrder(page);
    await typePayPassword(page, '111111');
    await page
      .locator('.van-dialog')
      .getByText(/支付密码错误/)
      .waitFor();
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
    const couponsIn = page.waitForResponse(response => (response.request().postData() ?? '').includes('"fun":"buycouponlist"'));
    await buyFirstGoodsNow(page);
    const couponRow = topPage(page).locator('.checkoutoptions-coupon');
    // Coupons on offer (their list has come in), none confirmed yet.
    await couponsIn;
    await page.evaluate(() => new Promise(resolve => requestAnimationFrame(resolve)));
    expect(await couponRow.innerText()).toContain('无可用');
    await couponRow.click();
    await page
      .locator('.couponpopup')
      .getByRole('radio', { name: /满100减10|10/ })
      .first()
      .click();
    await page.locator('.couponpopup').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => couponRow.innerText()).toMatch(/\(¥ -\d+\.\d{2}\)/);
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
    await journey.shop.db
      .updateTable('orders')
      .set({ limitdate: Date.now() - 60_000 })
      .where('orderstate', '=', 0)
      .execute();
    await payMethod(page, '微信').click();
    await topPage(page).locator('.pay-submit').click();
    await page.getByText('订单已超过支付时间').waitFor();
    expect((await orderStates()).at(-1)).toBe(0);
    await close();
  });
});
