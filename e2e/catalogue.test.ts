import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterHome, launchApp, openSignIn, openTab, signIn, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { journeyShop } from './support/journey';
import { shot } from './support/shots';

const journey = journeyShop();

async function startAsGuest(): Promise<{ page: Page; close: () => Promise<void>; foreignRequests: string[] }> {
  const { page, context, foreignRequests } = await openPhone(journey.browser, journey.shop.url);
  await launchApp(page, journey.shop.url);
  await enterHome(page);
  return { page, close: () => context.close(), foreignRequests };
}

describe('browsing the catalogue', () => {
  it('should show 请先登录 on every home tile to a guest, and prices once signed in without a reload', async () => {
    const { page, close, foreignRequests } = await startAsGuest();
    const tiles = topPage(page).locator('.zmgoods');
    await tiles.first().waitFor();
    const prompts = await topPage(page).locator('.zmgoods-price').allInnerTexts();
    expect(prompts.length).toBeGreaterThan(4);
    expect(new Set(prompts)).toEqual(new Set(['请先登录']));

    await tiles.first().getByText('请先登录').click();
    await waitForRoute(page, 'pages/shop/goodsdetail/goodsdetail');
    expect(page.url()).toMatch(/goodsid=\d+/);

    await page.goBack();
    await waitForRoute(page, 'pages/shop/main/main');
    await openSignIn(page);
    await signIn(page, journey.shop.config.demo.mobile, journey.shop.config.demo.password);
    await waitForRoute(page, 'pages/shop/main/main');
    // A tile whose block hides its prices keeps an empty price line; every other one shows both prices.
    const prices = () => topPage(page).locator('.zmgoods-price').allInnerTexts();
    await expect.poll(async () => (await prices()).every(t => t === '' || /^¥ \d+\.\d{2}-\d+\.\d{2}$/.test(t))).toBe(true);
    expect((await prices()).filter(t => t !== '').length).toBeGreaterThan(4);
    expect(foreignRequests).toEqual([]);
    await close();
  });

  it('should go from a second-level class to its goods, sort by price both ways, page to the end and filter by brand', async () => {
    const { page, close } = await startAsGuest();
    await openTab(page, '分类');
    await page.locator('.goodsclass-row', { hasText: '休闲零食' }).click();
    await page.locator('.goodsclass-cell', { hasText: '饼干糕点' }).click();
    await waitForRoute(page, 'pages/shop/goodslist/goodslist');
    const tiles = topPage(page).locator('.zmgoods');
    await expect.poll(() => tiles.count()).toBe(10);

    const firstName = () => tiles.first().locator('.zmgoods-name').innerText();
    // Each tap asks for the list again; its first tile is read once that answer has been drawn.
    const sortByPrice = async () => {
      const answered = page.waitForResponse(response => (response.request().postData() ?? '').includes('"fun":"goodslist"'));
      await page.getByRole('button', { name: '价格' }).click();
      await answered;
      await page.waitForTimeout(100);
      return firstName();
    };
    const cheapestFirst = await sortByPrice();
    expect(await sortByPrice()).not.toBe(cheapestFirst);

    const end = topPage(page).locator('.goodslist-loadmore');
    for (let i = 0; i < 6 && !(await end.innerText()).includes('没有更多了'); i++) {
      await topPage(page)
        .locator('.goodslist-area')
        .evaluate(area => area.scrollTo(0, area.scrollHeight));
      await page.waitForTimeout(400);
    }
    await expect.poll(() => end.innerText()).toContain('没有更多了');
    expect(await tiles.count()).toBe(23);

    await page.getByRole('button', { name: '筛选' }).click();
    const brandGroup = page.locator('.goodslist-group', { hasText: '品牌' });
    await brandGroup.locator('.goodslist-option').first().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => tiles.count()).toBeLessThan(23);
    expect(await tiles.count()).toBeGreaterThan(0);
    await close();
  });

  it('should open a brand of a class with its banner above the goods', async () => {
    const { page, close } = await startAsGuest();
    await openTab(page, '分类');
    await page.locator('.goodsclass-row', { hasText: '休闲零食' }).click();
    await topPage(page).getByText('麦趣乐', { exact: true }).click();
    await waitForRoute(page, 'pages/shop/goodslist/goodslist');
    const banner = topPage(page).locator('.goodslist-banner');
    await banner.waitFor();
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await topPage(page).locator('.zmgoods').first().waitFor();
    await close();
  });

  it('should put a searched word first in 最近搜索 and clear the history without signing out', async () => {
    const { page, close } = await startAsGuest();
    await openSignIn(page);
    await signIn(page, journey.shop.config.demo.mobile, journey.shop.config.demo.password);
    await waitForRoute(page, 'pages/shop/main/main');

    await topPage(page).locator('.zmsearchbox').first().click();
    await waitForRoute(page, 'pages/shop/search/search');
    await page.locator('.search-hot', { hasText: '饼干' }).first().waitFor();
    await page.getByPlaceholder('输入产品信息查找').fill('饼干');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForRoute(page, 'pages/shop/goodslist/goodslist');
    await topPage(page).locator('.zmgoods').first().waitFor();

    await topPage(page).locator('.goodslist-search').click();
    await waitForRoute(page, 'pages/shop/search/search');
    await expect.poll(() => page.locator('.search-recent').first().innerText()).toBe('饼干');

    await page.getByRole('button', { name: '清除历史搜索记录' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.search-recent').count()).toBe(0);
    await page.goBack();
    await openTab(page, '我的');
    await page.getByText('演示会员').waitFor();
    await close();
  });

  it("should search with the keyboard's search key, and say so when nothing matches", async () => {
    const { page, close } = await startAsGuest();
    await topPage(page).locator('.zmsearchbox').first().click();
    await waitForRoute(page, 'pages/shop/search/search');
    await page.getByPlaceholder('输入产品信息查找').fill('没有这种商品');
    await shot(page, 'catalogue-search');
    await page.getByPlaceholder('输入产品信息查找').press('Enter');
    await waitForRoute(page, 'pages/shop/goodslist/goodslist');
    await topPage(page).locator('.van-empty').getByText('没有找到相关商品').waitFor();
    expect(await topPage(page).getByText('没有更多了').count()).toBe(0);
    await shot(page, 'catalogue-search-nothing');

    await topPage(page).locator('.goodslist-search').click();
    await waitForRoute(page, 'pages/shop/search/search');
    await page.getByPlaceholder('输入产品信息查找').fill('饼干');
    await page.getByPlaceholder('输入产品信息查找').press('Enter');
    await waitForRoute(page, 'pages/shop/goodslist/goodslist');
    await topPage(page).locator('.zmgoods').first().waitFor();
    expect(await topPage(page).locator('.van-empty').count()).toBe(0);
    await close();
  });

  it('should open the delivery guide the shop serves from 收银系统 · 配送说明', async () => {
    const { page, close } = await startAsGuest();
    await topPage(page).locator('.zmiconcell', { hasText: '收银系统' }).first().click();
    await waitForRoute(page, 'pages/shop/diy/diy');
    await topPage(page).locator('.zmiconcell', { hasText: '配送说明' }).click();
    await waitForRoute(page, 'pages/shop/agreement/agreement');
    await page.locator('.app-navbar').getByText('配送说明').waitFor();
    await topPage(page).getByText('一、发货与拆单').waitFor();
    await shot(page, 'catalogue-delivery-guide');
    await close();
  });
});
