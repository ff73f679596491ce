import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addToCart, enterHome, launchApp, openTab, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { journeyShop, signedInPhone } from './support/journey';

const journey = journeyShop();

const footer = (page: Page) => topPage(page).locator('.cartfooter').innerText();

describe('the cart', () => {
  it('should group by promotion, follow quantities, selection, a promotion change and removal, and hand over with an address', async () => {
    const { page, close } = await signedInPhone(journey);
    await addToCart(page, '碧螺春'); // amount promotion
    await addToCart(page, '五常稻花香'); // quantity promotion and a gift-only one
    await addToCart(page, '洗衣液'); // no promotion
    await openTab(page, '购物车');
    const lines = topPage(page).locator('.cartline');
    await expect.poll(() => lines.count()).toBe(3);
    await expect.poll(() => topPage(page).getByText('满减', { exact: true }).count()).toBe(2);
    expect(await footer(page)).toMatch(/合计：¥ ?\d+\.\d{2}\(3件\)/);

    // Two more bags of rice reach the quantity promotion's first tier.
    const rice = lines.filter({ hasText: '五常稻花香' });
    await rice.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => rice.locator('.cartline-num').innerText()).toBe('2');
    await rice.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => rice.locator('.cartline-num').innerText()).toBe('3');
    await expect.poll(() => topPage(page).getByText('数量已满3立减¥5').count()).toBe(1);
    expect(await footer(page)).toContain('已优惠¥5.00');

    // The rice moves to its other promotion; the quantity reduction goes with it.
    await rice.locator('.cartline-promotion').click();
    await page.getByRole('radio', { name: '满150元送好礼' }).click();
    await expect.poll(() => topPage(page).getByText('数量已满3立减¥5').count()).toBe(0);

    // Clearing a line takes it out of the total; removing one takes it away.
    const soap = lines.filter({ hasText: '洗衣液' });
    await soap.getByRole('checkbox').click();
    await expect.poll(() => footer(page)).toContain('(4件)');
    await soap.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => lines.count()).toBe(2);

    // No address yet on this start; the book hands one back to the bar.
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await page.getByText('请选择收货地址').last().waitFor();
    await topPage(page).locator('.cart-addr').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByText('广东省广州市天河区').click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    await expect.poll(() => topPage(page).locator('.cart-addr').innerText()).toContain('广东省广州市天河区');
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    expect(page.url()).toMatch(/buyflag=1&addrid=\d+/);
    await close();
  });

  it('should show the empty view to a guest and ask for an address on 去结算', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await launchApp(page, journey.shop.url);
    await enterHome(page);
    await openTab(page, '购物车');
    await topPage(page).getByText('购物车暂无商品').waitFor();
    await topPage(page).getByRole('button', { name: '登录/注册' }).waitFor();
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await page.getByText('请选择收货地址').last().waitFor();
    await context.close();
  });
});

describe('the address book', () => {
  it('should add an address with the area picker and list it', async () => {
    const { page, close } = await signedInPhone(journey);
    await addToCart(page, '碧螺春');
    await openTab(page, '购物车');
    await topPage(page).locator('.cart-addr').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByRole('button', { name: '新增收货地址' }).click();
    await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
    const form = topPage(page);
    await form.getByPlaceholder('请输入收货人姓名').fill('王小岚');
    await form.getByPlaceholder('请输入手机号码').fill('13712345678');
    await form.getByPlaceholder('请选择地区').click();
    await page.locator('.van-picker-column__item', { hasText: '四川省' }).click();
    await page.waitForTimeout(400);
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => form.innerText()).toContain('四川省');
    await form.getByPlaceholder('请输入详细地址').fill('人民南路四段11号');
    await form.getByRole('button', { name: /保存/ }).click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    // The book shows the receiver and the region with the residential community.
    await topPage(page).getByText('王小岚-13712345678').waitFor();
    expect(await topPage(page).innerText()).toContain('四川省成都市');
    await close();
  });
});
