// The app in the browser as people really use it: links shared into a fresh browser, reloads, a
// desktop mouse, and a new build put up while the app is open.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { enterHome, launchApp, openFirstGoods, openSignIn, signIn, topPage, waitForRoute } from './support/app';
import { aBuildCopy, putUpNewBuild } from './support/builds';
import { routeOf } from './support/browser';
import { checkOutFirstGoods, payFromBalance } from './support/checkout';
import { journeyShop, signedInPhone, type Journey } from './support/journey';
import { openPhone } from './support/browser';
import { shot } from './support/shots';
import { aMember } from '../server/src/testing/factories';

const GOODS_PAGE = 'pages/shop/goodsdetail/goodsdetail';

async function aListedGoods({ shop }: Journey): Promise<{ id: number; goodsname: string }> {
  return shop.db.selectFrom('goods').select(['id', 'goodsname']).orderBy('id').executeTakeFirstOrThrow();
}

/** The server functions the page calls, in order, as they go out. */
function callsOf(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', request => {
    const fun = /"fun":"([a-z0-9_]+)"/.exec(request.postData() ?? '')?.[1];
    if (fun !== undefined) calls.push(fun);
  });
  return calls;
}

describe('links and reloads', () => {
  const journey = journeyShop();

  it('should open a shared goods link in a fresh browser on the goods, with home under it that loads once shown', async () => {
    const goods = await aListedGoods(journey);
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    const calls = callsOf(page);
    await page.goto(`${journey.shop.url}/#/${GOODS_PAGE}?goodsid=${goods.id}&sharecode=S-FRIEND&teammemguid=`);
    await waitForRoute(page, GOODS_PAGE);
    await expect.poll(() => topPage(page).locator('.goodsdetail-name').innerText()).toContain(goods.goodsname);
    await shot(page, 'sturdy-shared-goods');
    // Home is there to go back to, but its layout is not asked for while it is hidden.
    expect(calls).toContain('goodsinfo');
    expect(calls).not.toContain('applayout');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/main/main');
    await topPage(page).locator('.zmgoods').first().waitFor();
    expect(calls.filter(fun => fun === 'applayout')).toHaveLength(1);
    await context.close();
  });

  it('should carry a guest opening a member page through sign-in to that page, with home under it', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await page.goto(`${journey.shop.url}/#/pages/shop/orderlist/orderlist?flag=0`);
    await waitForRoute(page, 'pages/shop/login/login');
    const banner = page.locator('.login-banner');
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
    await shot(page, 'sturdy-signin-carried');
    await signIn(page, journey.shop.config.demo.mobile, journey.shop.config.demo.password);
    await waitForRoute(page, 'pages/shop/orderlist/orderlist');
    await topPage(page).locator('.orderlist').waitFor();
    await page.goBack();
    await waitForRoute(page, 'pages/shop/main/main');
    await context.close();
  });

  it('should let a guest who would rather not sign in go back from the sign-in page to home', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await page.goto(`${journey.shop.url}/#/pages/shop/buy/buy?buyflag=1&addrid=1`);
    await waitForRoute(page, 'pages/shop/login/login');
    await page.goBack();
    await enterHome(page);
    await context.close();
  });

  it('should stay on a deep page through a reload, and go back to home from it', async () => {
    const { page, close } = await signedInPhone(journey);
    await openFirstGoods(page);
    const name = await topPage(page).locator('.goodsdetail-name').innerText();
    await page.reload();
    await waitForRoute(page, GOODS_PAGE);
    await expect.poll(() => topPage(page).locator('.goodsdetail-name').innerText()).toBe(name);
    await topPage(page).locator('.goodsdetail-navbar .van-nav-bar__left').click();
    await waitForRoute(page, 'pages/shop/main/main');
    await close();
  });

  it('should switch to the tab a tab address names', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await page.goto(`${journey.shop.url}/#/pages/shop/cart/cart`);
    await waitForRoute(page, 'pages/shop/cart/cart');
    await expect.poll(() => page.locator('.app-tabbar .van-tabbar-item--active').innerText()).toContain('购物车');
    await context.close();
  });
});

describe('a desktop browser', () => {
  const journey = journeyShop();

  it('should pay from the balance with mouse clicks alone in a 1280-wide window', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', hasTouch: false, isMobile: false });
    const page = await context.newPage();
    await launchApp(page, journey.shop.url);
    await enterHome(page);
    await openSignIn(page);
    await signIn(page, journey.shop.config.demo.mobile, journey.shop.config.demo.password);
    await waitForRoute(page, 'pages/shop/main/main');
    await checkOutFirstGoods(page);
    await payFromBalance(page, journey.shop.config.demo.paypass, 'click');
    expect(routeOf(page)).toBe('pages/shop/my/my');
    await context.close();
  });
});

describe('sign-in after five wrong passwords', () => {
  const CAPTCHA = 'MLJ8';
  const journey = journeyShop({ SHOP_TEST_CAPTCHA: CAPTCHA });

  async function signInPage(): Promise<{ page: Page; close: () => Promise<void> }> {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await launchApp(page, journey.shop.url);
    await enterHome(page);
    await openSignIn(page);
    return { page, close: () => context.close() };
  }

  it('should ask the same phone for the picture code after five wrong passwords, and let the right one in with it by Enter', async () => {
    const member = await aMember(journey.shop.db);
    const phone = await signInPage();
    for (let i = 0; i < 5; i++) {
      await signIn(phone.page, member.mobile, `wrong-${i}`);
      await phone.page.getByText('手机号或密码错误').waitFor();
      await phone.page.locator('.van-toast:visible').waitFor({ state: 'hidden' });
    }
    await signIn(phone.page, member.mobile, member.password);
    await phone.page.getByText('请输入图形验证码').first().waitFor();
    await phone.page.getByRole('img', { name: '图片验证码' }).waitFor();
    await shot(phone.page, 'sturdy-signin-samephone-imgcode');
    const code = phone.page.getByPlaceholder('请输入图形验证码');
    await code.fill(CAPTCHA);
    await code.press('Enter');
    await waitForRoute(phone.page, 'pages/shop/main/main');
    await phone.close();
  });

  it('should let the owner in on another phone with the picture code', async () => {
    const { mobile, password } = journey.shop.config.demo;
    const guesser = await signInPage();
    for (let i = 0; i < 5; i++) {
      await signIn(guesser.page, mobile, `wrong-${i}`);
      await guesser.page.locator('.van-toast:visible').waitFor();
      await guesser.page.locator('.van-toast:visible').waitFor({ state: 'hidden' });
    }
    await guesser.close();

    const owner = await signInPage();
    await signIn(owner.page, mobile, password);
    await owner.page.getByText('请输入图形验证码').first().waitFor();
    const code = owner.page.getByPlaceholder('请输入图形验证码');
    await code.waitFor();
    await owner.page.getByRole('img', { name: '图片验证码' }).waitFor();
    await shot(owner.page, 'sturdy-signin-imgcode');
    await code.fill(CAPTCHA);
    await owner.page.getByText('确定登录', { exact: true }).click();
    await waitForRoute(owner.page, 'pages/shop/main/main');
    await owner.close();
  });
});

describe('a new build under an open session', () => {
  const appDir = aBuildCopy();
  const journey = journeyShop({ SHOP_APP_DIR: appDir });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  async function openGoodsAfterRebuild(page: Page): Promise<void> {
    await topPage(page).locator('.zmgoods-name').first().click();
    await waitForRoute(page, GOODS_PAGE);
  }

  it("should reload once when a page's code is gone, and go on to that page", async () => {
    const { page, close } = await signedInPhone(journey);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    putUpNewBuild(appDir);
    await openGoodsAfterRebuild(page);
    await topPage(page).locator('.goodsdetail-name').waitFor();
    expect(loads).toHaveLength(1);
    expect(routeOf(page)).toBe(GOODS_PAGE);
    await close();
  });

  it('should show why with 重试 and a way back when the code stays out of reach', async () => {
    const { page, close } = await signedInPhone(journey);
    await page.route(/\/assets\/goodsdetail-[^/]*\.js$/, route => route.abort('connectionrefused'));
    await openGoodsAfterRebuild(page);
    const retry = topPage(page).getByRole('button', { name: '重试' });
    await retry.waitFor();
    await expect.poll(() => topPage(page).innerText()).toContain('页面加载失败，请检查网络后重试');
    await shot(page, 'sturdy-load-failed');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, 'pages/shop/main/main');
    await close();
  });
});
