// Buying as a member does it: buy now from the home tab, through checkout, to the payment page.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { chooseFirst, openFirstGoods, topPage, waitForRoute } from './app';

/** Buy now from the first goods of the home tab, on to checkout. */
export async function buyFirstGoodsNow(page: Page): Promise<void> {
  await openFirstGoods(page);
  await chooseFirst(page, '立即进货');
  await page.locator('.purchase-confirm').click();
  await waitForRoute(page, 'pages/shop/buy/buy');
  await topPage(page).locator('.buy-amount').waitFor();
}

export const submitOrder = (page: Page) => topPage(page).locator('.buy-footer').getByText('提交订单').click();

/** Buy now from the first goods of the home tab, through checkout, to the payment page; answers the amount to pay. */
export async function checkOutFirstGoods(page: Page): Promise<number> {
  await buyFirstGoodsNow(page);
  await submitOrder(page);
  await waitForRoute(page, 'pages/shop/pay/pay');
  // The amount shows once pospay has answered; before that the button reads ￥0.
  await expect.poll(() => payableAmount(page)).toBeGreaterThan(0);
  return payableAmount(page);
}

async function payableAmount(page: Page): Promise<number> {
  return Number((await topPage(page).locator('.pay-submit').innerText()).replace('确定支付￥', ''));
}

/** A method row of the payment page by its text. */
export function payMethod(page: Page, text: string) {
  return topPage(page)
    .locator('.pay-method')
    .filter({ has: page.locator('.pay-methodtext', { hasText: new RegExp(`^${text}$`) }) });
}

/** A finger on a phone, a mouse on a desktop. */
export type Press = 'tap' | 'click';

/** Types the six digits of the pay password on the key pad that is showing. */
export async function typePayPassword(page: Page, digits: string, press: Press = 'tap'): Promise<void> {
  for (const digit of digits)
    await page
      .locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) })
      .first()
      [press]();
}

/** Pays the order on the payment page from the balance; the payment ends on the user centre. */
export async function payFromBalance(page: Page, paypass: string, press: Press = 'tap'): Promise<void> {
  await payMethod(page, '余额').click();
  await topPage(page).locator('.pay-submit').click();
  await typePayPassword(page, paypass, press);
  await waitForRoute(page, 'pages/shop/my/my');
}

/** Pays the order on the payment page with WeChat in the channel's sandbox; the payment ends on the user centre. */
export async function payByWeChat(page: Page): Promise<void> {
  await payMethod(page, '微信').click();
  await topPage(page).locator('.pay-submit').click();
  await page.getByText('模拟支付').waitFor();
  await page.getByRole('button', { name: '确认支付' }).click();
  await waitForRoute(page, 'pages/shop/my/my');
}

/** Takes part of the order from the balance, typed into checkout and confirmed on the keyboard. */
export async function useBalance(page: Page, amount: string): Promise<void> {
  const input = topPage(page).getByPlaceholder('请输入余额支付金额');
  await input.fill(amount);
  await input.press('Enter');
}
