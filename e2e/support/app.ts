// Steps that many journeys share, written as a member would do them.
import { expect, type Page } from 'playwright-core';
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

export { expect };
