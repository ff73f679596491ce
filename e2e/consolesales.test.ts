import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addToCart, openTab, topPage, waitForRoute } from './support/app';
import { openDesk, sideMenu, signInToConsole } from './support/console';
import { journeyShop, signedInPhone } from './support/journey';
import { shot } from './support/shots';

const journey = journeyShop();

async function signedInDesk(): Promise<{ page: Page; close: () => Promise<void>; foreignRequests: string[] }> {
  const { shop, browser } = journey;
  const { page, context, foreignRequests } = await openDesk(browser, shop.url);
  await page.goto(`${shop.url}/admin/`);
  await signInToConsole(page, shop.config.demo.operator, shop.config.demo.operatorPassword);
  await page.getByRole('heading', { name: '数据概览' }).waitFor();
  return { page, close: () => context.close(), foreignRequests };
}

/** Chooses an option of an Element Plus select by its label, as a pointer does. */
async function choose(page: Page, scope: ReturnType<Page['locator']>, label: string, option: string): Promise<void> {
  await scope.getByLabel(label, { exact: true }).click({ force: true });
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('promotions and coupons made in the console', () => {
  it('should offer a new promotion in the member’s cart and a coupon issued to the member in 我的优惠券 and at checkout', async () => {
    const desk = await signedInDesk();
    const { page } = desk;

    // 促销: refused field by field, what was typed kept, then made.
    await sideMenu(page).getByRole('menuitem', { name: '促销' }).click();
    await page.getByRole('heading', { name: '促销' }).waitFor();
    await page.getByRole('button', { name: '新建促销' }).click();
    const form = page.getByRole('dialog', { name: '新建促销' });
    await form.getByRole('button', { name: '保存' }).click();
    await form.getByText('请输入促销名称').waitFor();
    await form.getByText('请至少选择一个参加的商品').waitFor();
    await form.getByLabel('促销名称').fill('洗衣液两件减8元');
    await choose(page, form, '活动标签', '满件减');
    await form.getByRole('radio', { name: '按件数（满多少件）' }).check({ force: true });
    await form.getByLabel('第 1 档门槛').fill('2.5');
    await form.getByLabel('第 1 档优惠金额').fill('8');
    await form.getByRole('button', { name: '添加商品' }).click();
    const picker = page.getByRole('dialog', { name: '选择商品' });
    await picker.getByLabel('商品名称或编号').fill('洗衣液');
    await picker.getByRole('button', { name: '查询' }).click();
    await picker.getByRole('row').filter({ hasText: '深层洁净洗衣液' }).getByRole('button', { name: '添加' }).click();
    await picker.getByRole('button', { name: '完成' }).click();
    await form.getByRole('cell', { name: '净立方 深层洁净洗衣液 3kg' }).waitFor();
    await form.getByRole('button', { name: '保存' }).click();
    await form.getByText('第 1 档：按件数的门槛请填整数').waitFor();
    expect(await form.getByLabel('促销名称').inputValue()).toBe('洗衣液两件减8元');
    await shot(page, 'console-promotion-form');
    await form.getByLabel('第 1 档门槛').fill('2');
    await form.getByRole('button', { name: '保存' }).click();
    await form.waitFor({ state: 'hidden' });
    const promotionRow = page.getByRole('row').filter({ hasText: '洗衣液两件减8元' });
    await expect.poll(() => promotionRow.innerText()).toContain('满2件减8元');
    await shot(page, 'console-promotions');

    // The member's cart computes it: two tubs reach the tier.
    const phone = await signedInPhone(journey);
    await addToCart(phone.page, '洗衣液');
    await openTab(phone.page, '购物车');
    const line = topPage(phone.page).locator('.cartline').filter({ hasText: '深层洁净洗衣液' });
    await line.getByText('洗衣液两件减8元').waitFor();
    await line.getByRole('button', { name: '增加' }).click();
    await topPage(phone.page).getByText('数量已满2立减¥8').waitFor();
    await expect.poll(() => topPage(phone.page).locator('.cartfooter').innerText()).toContain('已优惠¥8.00');
    await shot(phone.page, 'app-cart-console-promotion');

    // 优惠券: made, then issued to the demo member.
    await sideMenu(page).getByRole('menuitem', { name: '优惠券' }).click();
    await page.getByRole('heading', { name: '优惠券' }).waitFor();
    await page.getByRole('button', { name: '新建优惠券' }).click();
    const couponForm = page.getByRole('dialog', { name: '新建优惠券' });
    await couponForm.getByLabel('优惠券名称').fill('洗护满30减6');
    await couponForm.getByLabel('面额').fill('6.005');
    await couponForm.getByLabel('面额').blur();
    await couponForm.getByText('面额最多两位小数').waitFor();
    await couponForm.getByLabel('面额').fill('6');
    await couponForm.getByLabel('使用门槛').fill('30');
    await couponForm.getByLabel('有效天数').fill('7');
    await couponForm.getByRole('button', { name: '保存' }).click();
    await couponForm.waitFor({ state: 'hidden' });
    const couponRow = page.getByRole('row').filter({ hasText: '洗护满30减6' });
    await couponRow.getByRole('button', { name: '发放洗护满30减6', exact: true }).click();
    const issue = page.getByRole('dialog', { name: '发放优惠券：洗护满30减6' });
    await issue.getByLabel('会员手机号').fill(journey.shop.config.demo.mobile);
    await issue.getByRole('button', { name: '发放' }).click();
    await issue.getByText('本次发放 1 张').waitFor();
    await issue.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => couponRow.locator('td').nth(4).innerText()).toBe('1');
    await page.locator('.el-message').waitFor({ state: 'detached' });
    await shot(page, 'console-coupons');

    // 我的优惠券 lists it, and checkout offers it for the cart.
    await openTab(phone.page, '我的');
    await topPage(phone.page).locator('.my-figure').filter({ hasText: '优惠券' }).click();
    await waitForRoute(phone.page, 'pages/shop/mycoupon/mycoupon');
    const held = topPage(phone.page).locator('.mc-coupon').filter({ hasText: '洗护满30减6' });
    await expect.poll(() => held.innerText()).toContain('满30可用');
    await shot(phone.page, 'app-mycoupon-console-coupon');
    await phone.page.goBack();
    await openTab(phone.page, '购物车');
    await topPage(phone.page).getByRole('button', { name: '去结算' }).click();
    await phone.page.getByText('请选择收货地址').last().waitFor();
    await topPage(phone.page).locator('.cart-addr').click();
    await waitForRoute(phone.page, 'pages/shop/myaddr/myaddr');
    await topPage(phone.page).getByText('广东省广州市天河区').click();
    await waitForRoute(phone.page, 'pages/shop/cart/cart');
    await topPage(phone.page).getByRole('button', { name: '去结算' }).click();
    await waitForRoute(phone.page, 'pages/shop/buy/buy');
    const couponOption = topPage(phone.page).locator('.checkoutoptions-coupon');
    await couponOption.click();
    await phone.page
      .locator('.couponpopup')
      .getByRole('radio', { name: /洗护满30减6/ })
      .click();
    await phone.page.locator('.couponpopup').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => couponOption.innerText()).toContain('洗护满30减6(¥ -6.00)');
    await topPage(phone.page).getByText('已优惠 ¥8.00').waitFor();
    await shot(phone.page, 'app-checkout-console-coupon');

    expect(desk.foreignRequests).toEqual([]);
    await phone.close();
    await desk.close();
  });
});
