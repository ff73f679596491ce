import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFirst, enterHome, launchApp, openFirstGoods, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { journeyShop, signedInPhone } from './support/journey';

const journey = journeyShop();

/** The demo member has a default address in 浙江 and another in 广东; the second member has none. */
const SECOND_MEMBER = '13900139000';

const sheetHeader = (page: Page) => page.locator('.purchase-amount').innerText();
const COMPLETE = /^金额¥ \d+\.\d{2}\(含运费:\d+\.\d{2} 折合单价:\d+\.\d{2}\)$/;

describe('the goods page', () => {
  it('should show prices, follow the quantity with amount and fee, and raise the cart badge on adding', async () => {
    const { page, close } = await signedInPhone(journey);
    await openFirstGoods(page);
    expect(await topPage(page).locator('.goodsdetail-range').innerText()).toMatch(/^¥\d+\.\d{2}/);

    await chooseFirst(page, '加入购物车');
    const one = await sheetHeader(page);
    expect(one).toMatch(COMPLETE);
    await page.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => sheetHeader(page)).not.toBe(one);
    expect(await sheetHeader(page)).toMatch(COMPLETE);

    await page.locator('.purchase-confirm').click();
    await expect.poll(() => topPage(page).locator('.goodsfooter-cart .van-badge').innerText()).toBe('2');
    await close();
  });

  it('should follow the delivery region with the shipping text and the fee', async () => {
    const { page, close } = await signedInPhone(journey);
    await openFirstGoods(page);
    await chooseFirst(page, '加入购物车');
    const before = await sheetHeader(page);
    await page.locator('.purchase-region').click();
    await page.getByText('广东省广州市天河区', { exact: false }).click();
    await expect.poll(() => page.locator('.purchase-province').innerText()).toContain('广东省');
    await expect.poll(() => sheetHeader(page)).not.toBe(before);
    expect(await page.locator('.purchase-chosen').innerText()).toMatch(/从.+地区发货/);
    await close();
  });

  it('should show the quantity with a production date alone, and send a guest from 送至 to sign in', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await launchApp(page, journey.shop.url);
    await enterHome(page);
    await openFirstGoods(page);
    await topPage(page).getByRole('button', { name: '加入购物车' }).click();
    const date = page.locator('.purchase-option--date').first();
    const imei = (await date.innerText()).trim();
    await date.click();
    await expect.poll(() => page.locator('.purchase-chosen').innerText()).toBe(`已选：${imei} *1`);
    await page.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => page.locator('.purchase-chosen').innerText()).toBe(`已选：${imei} *2`);

    await page.locator('.purchase-region').click();
    await waitForRoute(page, 'pages/shop/login/login');
    await context.close();
  });

  it('should refuse buying now without any address, and open checkout with the keys in order with one', async () => {
    const newcomer = await signedInPhone(journey, SECOND_MEMBER);
    await openFirstGoods(newcomer.page);
    await chooseFirst(newcomer.page, '立即进货');
    // With no address, the member picks a region to see the stock there: still no address to send to.
    await newcomer.page.locator('.purchase-region').click();
    await newcomer.page.getByRole('button', { name: '选择其他地区' }).click();
    await newcomer.page.locator('.van-picker-column__item', { hasText: '广东省' }).click();
    await newcomer.page.waitForTimeout(400);
    await newcomer.page.locator('.van-picker__confirm').click();
    await expect.poll(() => newcomer.page.locator('.purchase-province').innerText()).toBe('广东省');
    await newcomer.page.locator('.purchase-confirm').click();
    await newcomer.page.getByText('请选择配送地址').waitFor();
    await newcomer.close();

    const { page, close } = await signedInPhone(journey);
    await openFirstGoods(page);
    await chooseFirst(page, '立即进货');
    await page.locator('.purchase-confirm').click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    const keys = [...new URL(page.url().replace('#/', '')).searchParams.keys()];
    expect(keys).toEqual([
      'buyflag',
      'seckillid',
      'barcodeid',
      'num',
      'skdetailid',
      'sharecode',
      'stockid',
      'imei',
      'deliverid',
      'addrid',
      'memlevelflag',
      'pkgs',
    ]);
    await close();
  });

  it('should keep a favourite across a new start, and take it off again', async () => {
    const { page, close } = await signedInPhone(journey);
    const favourite = () => topPage(page).locator('.goodsfooter-fav');
    const isOn = async () => (await favourite().getAttribute('class'))?.includes('goodsfooter-fav--on') ?? false;
    await openFirstGoods(page);
    expect(await isOn()).toBe(false);
    await favourite().click();
    await expect.poll(isOn).toBe(true);

    // A new start of the app, from its root (a reload would stay on the goods page).
    await launchApp(page, journey.shop.url);
    await enterHome(page);
    await openFirstGoods(page);
    await expect.poll(isOn).toBe(true);
    await favourite().click();
    await expect.poll(isOn).toBe(false);
    await close();
  });

  it('should open all reviews and filter them, and open the materials list', async () => {
    const { page, close } = await signedInPhone(journey);
    await openFirstGoods(page);
    await topPage(page).locator('.goodsreviews-rate').click();
    await waitForRoute(page, 'pages/shop/goodscommentlist/goodscommentlist');
    const reviews = topPage(page).locator('.gcl-review');
    await reviews.first().waitFor();
    const all = await reviews.count();
    await topPage(page)
      .getByRole('button', { name: /质量一般/ })
      .click();
    await expect
      .poll(() =>
        topPage(page)
          .getByRole('button', { name: /质量一般/ })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    await expect.poll(() => reviews.count()).toBeLessThanOrEqual(all);

    await page.goBack();
    await waitForRoute(page, 'pages/shop/goodsdetail/goodsdetail');
    await topPage(page).getByRole('button', { name: '更多素材' }).click();
    await waitForRoute(page, 'pages/shop/goodssharelist/goodssharelist');
    await topPage(page).getByRole('button', { name: '多图分享' }).first().waitFor();
    await close();
  });
});
