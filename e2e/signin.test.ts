import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ageStoredSession, enterHome, forgetStoredSession, launchApp, openSignIn, openTab, signIn, waitForRoute } from './support/app';
import { launchBrowser, openPhone, routeOf } from './support/browser';
import { freshShop, type RunningShop } from './support/shop';

let browser: Browser;
let shop: RunningShop;
let autologinShop: RunningShop;

beforeAll(async () => {
  [browser, shop, autologinShop] = await Promise.all([launchBrowser(), freshShop(), freshShop({ SHOP_AUTOLOGIN_ANDROID: '1' })]);
});
afterAll(async () => {
  await browser?.close();
  await shop?.close();
  await autologinShop?.close();
});

describe('signing in', () => {
  it('should start with the remember box ticked and empty inputs, sign in and stay signed in on the next start', async () => {
    const { page, context, foreignRequests } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await enterHome(page);
    await openSignIn(page);
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').inputValue()).toBe('');
    await expect.poll(() => page.getByPlaceholder('请输入密码').inputValue()).toBe('');
    await expect.poll(() => page.getByRole('checkbox', { name: '记住密码' }).getAttribute('aria-checked')).toBe('true');

    await signIn(page, shop.config.demo.mobile, shop.config.demo.password);
    await waitForRoute(page, 'pages/shop/main/main');
    await openTab(page, '我的');
    await page.getByText('演示会员').waitFor();

    const visited: string[] = [];
    page.on('framenavigated', () => visited.push(routeOf(page)));
    // A new start of the app, from its root (a reload would stay on the tab).
    await launchApp(page, shop.url);
    await enterHome(page);
    await openTab(page, '我的');
    await page.getByText('演示会员').waitFor();
    expect(visited).not.toContain('pages/shop/login/login');
    expect(foreignRequests).toEqual([]);
    await context.close();
  });

  it("should show the server's message for a wrong password and keep the typed values", async () => {
    const { page, context } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await enterHome(page);
    await openSignIn(page);
    await signIn(page, shop.config.demo.mobile, 'wrong-password');
    await page.getByText('手机号或密码错误').waitFor();
    expect(routeOf(page)).toBe('pages/shop/login/login');
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').inputValue()).toBe(shop.config.demo.mobile);
    await expect.poll(() => page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-password');
    await context.close();
  });

  it.each([
    { remember: false, mobile: '', password: '' },
    { remember: true, mobile: '13800138000', password: 'demo1234' },
  ])('should show remember=$remember with mobile "$mobile" on the next visit', async ({ remember, mobile, password }) => {
    const { page, context } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await enterHome(page);
    await openSignIn(page);
    await signIn(page, shop.config.demo.mobile, shop.config.demo.password, remember);
    await waitForRoute(page, 'pages/shop/main/main');

    // The session ends (as after expiry); the remembered sign-in form is what is left.
    await forgetStoredSession(page);
    await page.reload();
    await enterHome(page);
    await openSignIn(page);
    await expect.poll(() => page.getByRole('checkbox', { name: '记住密码' }).getAttribute('aria-checked')).toBe(String(remember));
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').inputValue()).toBe(mobile);
    await expect.poll(() => page.getByPlaceholder('请输入密码').inputValue()).toBe(password);
    await context.close();
  });

  it('should open the platform agreement from the sign-in page', async () => {
    const { page, context } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await enterHome(page);
    await openSignIn(page);
    await page.getByText('《沐岚集平台协议》').click();
    await waitForRoute(page, 'pages/shop/agreement/agreement');
    await page.locator('.app-navbar').getByText('沐岚集平台协议').waitFor();
    await page.getByRole('heading').first().waitFor();
    await context.close();
  });
});

describe('automatic sign-in', () => {
  // With automatic sign-in on, a first start has no session to confirm and goes to the sign-in page.
  async function firstStartSignedIn() {
    const phone = await openPhone(browser, autologinShop.url);
    await launchApp(phone.page, autologinShop.url);
    await waitForRoute(phone.page, 'pages/shop/login/login');
    await signIn(phone.page, autologinShop.config.demo.mobile, autologinShop.config.demo.password);
    await enterHome(phone.page);
    return phone;
  }

  it('should confirm a fresh stored session with the server and open the home tab signed in', async () => {
    const { page, context } = await firstStartSignedIn();

    await page.reload();
    await enterHome(page);
    await openTab(page, '我的');
    await page.getByText('演示会员').waitFor();
    await context.close();
  });

  it('should open the sign-in page when the stored session is too old', async () => {
    const { page, context } = await firstStartSignedIn();

    await ageStoredSession(page, 14401);
    await page.reload();
    await waitForRoute(page, 'pages/shop/login/login');
    await context.close();
  });
});
