// The order list as a member uses it: an order's block, the user centre's shortcuts, and waiting
// for an order to move on by itself (demo shipping).
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openTab, topPage, waitForRoute } from './app';

export type OrderShortcut = '待付款' | '待发货' | '待收货' | '已收货';

/** The block of one order on the order list, by its number. */
export const orderBlock = (page: Page, orderno: string): Locator =>
  topPage(page)
    .locator('.orderlist-order')
    .filter({ hasText: `订单号：${orderno}` });

/** From the user centre to the order list at one of its shortcuts. */
export async function openOrders(page: Page, shortcut: OrderShortcut): Promise<void> {
  await openTab(page, '我的');
  await waitForRoute(page, 'pages/shop/my/my');
  await topPage(page).locator('.my-order', { hasText: shortcut }).click();
  await waitForRoute(page, 'pages/shop/orderlist/orderlist');
}

/** Switches tabs until the order shows under `tab`, as a member would look again. */
export async function waitUnderTab(page: Page, orderno: string, tab: string): Promise<void> {
  const tabs = topPage(page).locator('.listtabs-tab');
  await expect
    .poll(
      async () => {
        await tabs.filter({ hasText: '全部' }).click();
        await tabs.filter({ hasText: tab }).click();
        await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
        return orderBlock(page, orderno)
          .filter({ has: page.locator('.orderlist-state', { hasText: tab }) })
          .count();
      },
      { timeout: 30_000, interval: 1000 },
    )
    .toBe(1);
}

export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: '确定' }).click();
}
