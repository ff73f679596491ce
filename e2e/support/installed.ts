// A phone that keeps the app as a member who started it once has it: served by its service worker.
import type { BrowserContext, Page } from 'playwright-core';
import { enterHome, launchApp } from './app';
import { openPhone, type PhonePage } from './browser';
import type { Journey } from './journey';

export const UPDATE_TEXT = '发现新版本，点击刷新';

/** Starts the app and waits until its service worker (installed after the first screen) serves the tab. */
export async function startTheApp(page: Page, origin: string): Promise<void> {
  await launchApp(page, origin);
  await enterHome(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** A fresh phone, with the service worker allowed, that started the app once. */
export async function aPhoneWithTheApp({ browser, shop }: Journey): Promise<PhonePage> {
  const phone = await openPhone(browser, shop.url, { serviceWorkers: 'allow' });
  await startTheApp(phone.page, shop.url);
  return phone;
}

/** Another tab of the same phone, started at the app's address. */
export async function anotherTab(context: BrowserContext, origin: string): Promise<Page> {
  const tab = await context.newPage();
  await launchApp(tab, origin);
  await enterHome(tab);
  return tab;
}

/** The build the tab runs, told by its entry script's hashed name. */
export function buildOf(page: Page): Promise<string | null> {
  return page.locator('script[type="module"]').first().getAttribute('src');
}
