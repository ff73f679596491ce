import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTab, topPage, waitForRoute } from './support/app';
import { journeyShop, signedInPhone } from './support/journey';
import { shot } from './support/shots';

const PHOTO = fileURLToPath(new URL('../app/public/static/user_no.jpg', import.meta.url));
const journey = journeyShop();

async function demoShop() {
  return journey.shop.db
    .selectFrom('wxshops')
    .innerJoin('members', 'members.id', 'wxshops.member_id')
    .select(['wxshops.id', 'wxshops.name', 'wxshops.logo', 'wxshops.backpic', 'wxshops.mobile'])
    .where('members.mobile', '=', journey.shop.config.demo.mobile)
    .executeTakeFirst();
}

async function goBack(page: Page, route: string): Promise<void> {
  await page.locator('.app-navbar .van-nav-bar__left').click();
  await waitForRoute(page, route);
}

async function openEntry(page: Page, text: string, route: string): Promise<void> {
  await topPage(page).locator('.wxshop-entry', { hasText: text }).click();
  await waitForRoute(page, route);
}

async function pickPhoto(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(PHOTO);
}

/** Types into the open setting popup and confirms; the row behind follows the typing. */
async function editSetting(page: Page, row: string, title: string, text: string): Promise<void> {
  await topPage(page).locator(row).click();
  const popup = page.locator('.settingpop');
  await expect.poll(() => popup.locator('.settingpop-title').innerText()).toBe(title);
  await popup.locator('textarea').fill(text);
  await expect.poll(() => topPage(page).locator(`${row} .van-cell__value`).innerText()).toBe(text);
  await shot(page, `wxshop-popup-${row.slice(1)}`);
  await popup.getByRole('button', { name: '确定' }).click();
  await popup.waitFor({ state: 'hidden' });
}

describe('the micro-shop back office', () => {
  it('should open a shop on first entry, dress it, price goods one by one and by class, and take on a salesman', async () => {
    const { page, close } = await signedInPhone(journey);
    expect(await demoShop()).toBeUndefined();

    await openTab(page, '我的');
    await topPage(page).getByText('我的微店', { exact: true }).click();
    await waitForRoute(page, 'pages/shop/wxshop/index/index');
    await expect.poll(() => topPage(page).locator('.wxshop-caption').allInnerTexts()).toEqual(['今日营业额', '今日订单数', '今日访客数']);
    await expect.poll(async () => (await demoShop())?.id).toBeTypeOf('number');
    await shot(page, 'wxshop-home');

    // Sharing has no WeChat in a browser.
    await topPage(page).getByText('分享店铺').click();
    await page.locator('.van-toast', { hasText: '未能找到微信' }).waitFor();

    // Settings: name, introduction, logo, background, customer service.
    await page.locator('.app-navbar .van-nav-bar__right').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxshopset/wxshopset');
    await shot(page, 'wxshopset');
    await editSetting(page, '.wxshopset-name', '修改微店名称', '阿明的小店');
    await editSetting(page, '.wxshopset-memo', '修改微店介绍', '正品直供，当天发货');
    await pickPhoto(page, () => topPage(page).locator('.wxshopset-logo').click());
    await expect.poll(async () => (await demoShop())?.logo).toMatch(/^\/?upload\//);
    await expect.poll(() => topPage(page).locator('.wxshopset-logo img').getAttribute('src')).toContain('upload/');

    await topPage(page).locator('.wxshopset-backpic').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxshopset_img/wxshopset_img');
    await shot(page, 'wxshopset_img');
    await pickPhoto(page, () => topPage(page).getByText('从手机相册选一张').click());
    await waitForRoute(page, 'pages/shop/wxshop/wxshopset/wxshopset');
    expect((await demoShop())?.backpic).toMatch(/^\/?upload\//);

    await topPage(page).locator('.wxshopset-service').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcustomerservice/wxcustomerservice');
    await shot(page, 'wxcustomerservice');
    await editSetting(page, '.wxcustomerservice-mobile', '修改客服电话', '0571-88886666');
    await expect.poll(async () => (await demoShop())?.mobile).toBe('0571-88886666');
    await goBack(page, 'pages/shop/wxshop/wxshopset/wxshopset');
    await goBack(page, 'pages/shop/wxshop/index/index');
    expect((await demoShop())?.name).toBe('阿明的小店');

    // One platform goods on sale with a markup per specification.
    await openEntry(page, '平台商品', 'pages/shop/wxshop/goodslist/goodslist');
    await topPage(page).locator('.wxgoodslist-goods').first().waitFor();
    await shot(page, 'wxshop-goodslist');
    await topPage(page).getByText('筛选', { exact: true }).click();
    await page.locator('.wxgoodslist-drawer .wxgoodslist-chip').first().waitFor();
    await shot(page, 'wxshop-goodslist-filter');
    await page.locator('.wxgoodslist-drawer').getByRole('button', { name: '确定' }).click();
    const goodsname = await topPage(page).locator('.wxgoodslist-name').first().innerText();
    await topPage(page).locator('.wxgoodslist-on').first().click();
    await waitForRoute(page, 'pages/shop/wxshop/goodspriceset/goodspriceset');
    await expect.poll(() => topPage(page).locator('.goodspriceset-name').innerText()).toBe(goodsname);
    await topPage(page).locator('.goodspriceset-tab', { hasText: '按规格加价' }).click();
    const markups = topPage(page).locator('.goodspriceset-each');
    for (let i = 0; i < (await markups.count()); i += 1) await markups.nth(i).fill(String(2 + i));
    await topPage(page).getByPlaceholder('请输入单件佣金').fill('1');
    await expect.poll(() => topPage(page).locator('.goodspriceset-income').first().innerText()).toBe('¥1.00');
    await shot(page, 'goodspriceset');
    await topPage(page).getByRole('button', { name: '保存设置' }).click();
    const sheet = page.locator('.goodspriceset-sheet');
    await expect.poll(() => sheet.locator('.goodspriceset-earn').innerText()).toBe('赚 2.00');
    await shot(page, 'goodspriceset-share');
    await sheet.getByRole('button', { name: '重新设置价格' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await goBack(page, 'pages/shop/wxshop/goodslist/goodslist');
    await goBack(page, 'pages/shop/wxshop/index/index');

    // A whole class on sale at once.
    await openEntry(page, '批量操作', 'pages/shop/wxshop/classbrandbat/classbrandbat');
    await topPage(page).locator('.classbrandbat-classes .classbrandbat-chip--active').waitFor();
    await shot(page, 'classbrandbat');
    await topPage(page).getByRole('button', { name: '批量下架' }).click();
    await page.locator('.classbrandbat-sentence', { hasText: '所有品牌进行下架操作' }).waitFor();
    await shot(page, 'classbrandbat-off');
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
    await topPage(page).getByRole('button', { name: '批量上架' }).click();
    const panel = page.locator('.classbrandbat-panel');
    await panel.getByText('收益金额', { exact: true }).click();
    await panel.getByPlaceholder('请设置收益金额').fill('3');
    await shot(page, 'classbrandbat-on');
    await panel.getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: /已上架\d+件商品/ }).waitFor();
    await panel.waitFor({ state: 'hidden' });
    await goBack(page, 'pages/shop/wxshop/index/index');

    // The shop's goods, and one goods in the back office's detail.
    await openEntry(page, '微店商品', 'pages/shop/wxshop/wxshopgoodslist/wxshopgoodslist');
    await topPage(page).locator('.wxshopgoods-goods').first().waitFor();
    await shot(page, 'wxshopgoodslist');
    const search = topPage(page).getByPlaceholder('请输入商品名称');
    await search.fill(goodsname);
    await search.press('Enter');
    await expect.poll(() => topPage(page).locator('.wxshopgoods-name').allInnerTexts()).toEqual([goodsname]);
    await topPage(page).locator('.wxshopgoods-name', { hasText: goodsname }).first().click();
    await waitForRoute(page, 'pages/shop/wxshop/goodsdetail/goodsdetail');
    await topPage(page).locator('.wxgoodsdetail-name', { hasText: goodsname }).waitFor();
    await shot(page, 'wxshop-goodsdetail');
    await topPage(page).getByRole('button', { name: '操作' }).click();
    await page.locator('.van-action-sheet').getByText('下架', { exact: true }).waitFor();
    await shot(page, 'wxshop-goodsdetail-actions');
    await page.locator('.van-action-sheet').getByText('取消', { exact: true }).click();
    await goBack(page, 'pages/shop/wxshop/wxshopgoodslist/wxshopgoodslist');
    await goBack(page, 'pages/shop/wxshop/index/index');

    // A salesman.
    await openEntry(page, '分销管理', 'pages/shop/wxshop/salesman/salesman');
    await topPage(page).getByText('无数据').waitFor();
    await topPage(page).getByRole('button', { name: '添加分销员' }).click();
    const form = page.locator('.salesman-form');
    await form.getByPlaceholder('请输入分销员姓名').fill('王五');
    await form.getByPlaceholder('请输入手机号码').fill('13900009999');
    await form.getByPlaceholder('请输入0-100内的整数').fill('30');
    await form.getByPlaceholder('请输入6-10位密码').fill('sales123');
    await shot(page, 'salesman-form');
    await form.getByRole('button', { name: '保存' }).click();
    await topPage(page).locator('.salesman-card', { hasText: '王五' }).waitFor();
    expect(await topPage(page).locator('.salesman-card').innerText()).toContain('佣金比例：30.00%');
    await shot(page, 'salesman');
    await close();
  });
});
