// The operators' console in a desktop Chromium window (1280 × 800), and its sign-in as an operator does it.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const DESK = { width: 1280, height: 800 };

export async function openDesk(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page; foreignRequests: string[] }> {
  const context = await browser.newContext({ viewport: DESK, locale: 'zh-CN' });
  const foreignRequests: string[] = [];
  await context.route('**/*', route => {
    const url = route.request().url();
    if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    foreignRequests.push(url);
    return route.abort();
  });
  return { context, page: await context.newPage(), foreignRequests };
}

/** From the sign-in page: 名称, 密码, Enter. */
export async function signInToConsole(page: Page, name: string, password: string): Promise<void> {
  await page.getByLabel('名称').fill(name);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByLabel('密码', { exact: true }).press('Enter');
}

export const sideMenu = (page: Page) => page.getByRole('navigation', { name: '主菜单' });

/** The menu's items a section opens, in order (a group's own title, 系统, is not one). */
export const menuItems = (page: Page) => sideMenu(page).locator('.el-menu-item').allInnerTexts();
