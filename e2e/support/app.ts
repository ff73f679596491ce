// Steps that many journeys share, written as a member would do them.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { formatDateTime } from '../../protocol/datetime';
import { STORAGE_PREFIX } from '../../app/src/kit/browser/storage';
import { routeOf } from './browser';

export async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  const started = Date.now();
  while (routeOf(page) !== route) {
    if (Date.now() - started > timeout) throw new Error(`expected ${route}, still at ${routeOf(page) || '(none)'}`);
    await page.waitForTimeout(50);
  }
}

/** Opens the app at its root, as a fresh start of the app does. */
export async function launchApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
}

export async function signIn(page: Page, mobile: string, password: string, remember = true): Promise<void> {
  await waitForRoute(page, 'pages/shop/login/login');
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  const box = page.getByRole('checkbox', { name: '记住密码' });
  if ((await box.getAttribute('aria-checked')) !== String(remember)) await box.click();
  await page.getByText('确定登录', { exact: true }).click();
}

export async function openTab(page: Page, text: '首页' | '分类' | '购物车' | '我的'): Promise<void> {
  await page.locator('.app-tabbar').getByText(text, { exact: true }).click();
}

/** Back, page by page with the browser's button, as far as the tab bar. */
export async function backToTabs(page: Page): Promise<void> {
  const tabbar = page.locator('.app-tabbar');
  while (!(await tabbar.isVisible())) {
    const before = page.url();
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(before);
  }
}

/** From a signed-out user centre to the sign-in page, as a member taps it. */
export async function openSignIn(page: Page): Promise<void> {
  await waitForRoute(page, 'pages/shop/main/main');
  await openTab(page, '我的');
  await topPage(page).getByText('登录/注册').click();
  await waitForRoute(page, 'pages/shop/login/login');
}

const STORED_SESSION = `${STORAGE_PREFIX}zmmem_mlj`;

/** The stored session is gone, as after it expired; the rest of storage stays. */
export async function forgetStoredSession(page: Page): Promise<void> {
  await page.evaluate(key => localStorage.removeItem(key), STORED_SESSION);
}

/** Moves the stored session's tokentime back, as if it had been written `minutes` ago. */
export async function ageStoredSession(page: Page, minutes: number): Promise<void> {
  const tokentime = formatDateTime(new Date(Date.now() - minutes * 60_000));
  await page.evaluate(
    ({ key, tokentime }) => {
      const text = localStorage.getItem(key);
      if (text === null) throw new Error('no stored session');
      const wrapped = JSON.parse(text) as { v: { tokentime: string } };
      wrapped.v.tokentime = tokentime;
      localStorage.setItem(key, JSON.stringify(wrapped));
    },
    { key: STORED_SESSION, tokentime },
  );
}

/** The page on top of the stack; the pages under it stay alive but hidden. */
export function topPage(page: Page): Locator {
  return page.locator('.app-page:visible');
}

/**
 * The home tab as a member meets it on a start: the consent dialog on the first start (agreed to),
 * then the advertisement, shown once per start (closed).
 */
export async function enterHome(page: Page): Promise<void> {
  await waitForRoute(page, 'pages/shop/main/main');
  await topPage(page).locator('.zmgoods').first().waitFor();
  const agree = page.locator('.zmprivacy-button', { hasText: '同意' });
  if (await agree.isVisible()) {
    await agree.click();
    await agree.waitFor({ state: 'hidden' });
  }
  const close = page.getByRole('button', { name: '关闭' });
  await close.waitFor();
  await close.click();
  await close.waitFor({ state: 'hidden' });
}

/** From any list page: the first goods tile, opened on its goods page. */
export async function openFirstGoods(page: Page): Promise<void> {
  await topPage(page).locator('.zmgoods-name').first().click();
  await waitForRoute(page, 'pages/shop/goodsdetail/goodsdetail');
  await topPage(page).locator('.goodsdetail-name').waitFor();
}

/** Opens the purchase sheet and chooses the first production date and the first specification. */
export async function chooseFirst(page: Page, button: '加入购物车' | '立即进货'): Promise<void> {
  await topPage(page).getByRole('button', { name: button }).click();
  // Goods not sold by date have no date to choose.
  const dates = page.locator('.purchase-option--date');
  if ((await dates.count()) > 0) await dates.first().click();
  await page.locator('.purchase-option--spec').first().click();
}

/** From a page with the search box: searches a word and opens the first goods found. */
export async function findGoods(page: Page, word: string): Promise<void> {
  await topPage(page).locator('.zmsearchbox').first().click();
  await waitForRoute(page, 'pages/shop/search/search');
  await page.getByPlaceholder('输入产品信息查找').fill(word);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await waitForRoute(page, 'pages/shop/goodslist/goodslist');
  await openFirstGoods(page);
}

/** Finds a goods by a word, adds one package of its first choice to the cart and goes home. */
export async function addToCart(page: Page, word: string): Promise<void> {
  await findGoods(page, word);
  await chooseFirst(page, '加入购物车');
  const badge = topPage(page).locator('.goodsfooter-cart');
  const before = await badge.innerText();
  await page.locator('.purchase-confirm').click();
  await expect.poll(() => badge.innerText()).not.toBe(before);
  await topPage(page).locator('.goodsfooter').getByText('首页').click();
  await waitForRoute(page, 'pages/shop/main/main');
}
