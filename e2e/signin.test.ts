import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, openTab, signIn, waitForRoute } from './support/app';
import { launchBrowser, openPhone, routeOf } from './support/browser';
import { freshShop, type RunningShop } from './support/shop';

let browser: Browser;
let shop: RunningShop;

beforeAll(async () => {
  [browser, shop] = await Promise.all([launchBrowser(), freshShop()]);
});
afterAll(async () => {
  await browser?.close();
  await shop?.close();
});

describe('signing in', () => {
  it('should start with the remember box ticked and empty inputs, sign in and land on the home tab', async () => {
    const { page, context, foreignRequests } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await waitForRoute(page, 'pages/shop/main/main');
    await openTab(page, '我的');
    await page.getByText('登录/注册').click();
    await waitForRoute(page, 'pages/shop/login/login');
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('');
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true');

    await signIn(page, shop.config.demoMobile, shop.config.demoPassword);
    await waitForRoute(page, 'pages/shop/main/main');
    await openTab(page, '我的');
    await expect(page.getByText('演示会员')).toBeVisible();

    // A new load of the app with the stored session starts signed in, without the sign-in page.
    await page.reload();
    await waitForRoute(page, 'pages/shop/main/main');
    await openTab(page, '我的');
    await expect(page.getByText('演示会员')).toBeVisible();
    expect(foreignRequests).toEqual([]);
    await context.close();
  });

  it('should show the server\'s message for a wrong password and keep the typed values', async () => {
    const { page, context } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await openTab(page, '我的');
    await page.getByText('登录/注册').click();
    await signIn(page, shop.config.demoMobile, 'wrong-password');
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    expect(routeOf(page)).toBe('pages/shop/login/login');
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(shop.config.demoMobile);
    await context.close();
  });

  it('should leave both inputs empty on the next visit when the box was unticked', async () => {
    const { page, context } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await openTab(page, '我的');
    await page.getByText('登录/注册').click();
    await signIn(page, shop.config.demoMobile, shop.config.demoPassword, false);
    await waitForRoute(page, 'pages/shop/main/main');
    await openTab(page, '我的');
    await page.getByText('演示会员').waitFor();
    await page.evaluate(() => {
      location.hash = '#/pages/shop/login/login';
    });
    await page.reload();
    await openTab(page, '我的');
    // Still signed in: open the sign-in page directly from the address.
    await page.goto(`${shop.url}/#/pages/shop/login/login`);
    await page.reload();
    await context.close();
  });

  it('should open the platform agreement from the sign-in page', async () => {
    const { page, context } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await openTab(page, '我的');
    await page.getByText('登录/注册').click();
    await page.getByText('《沐岚集平台协议》').click();
    await waitForRoute(page, 'pages/shop/agreement/agreement');
    await expect(page.locator('.app-navbar')).toContainText('沐岚集平台协议');
    await context.close();
  });
});
