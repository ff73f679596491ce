// The shop and browser a journey file shares, and a member signed in on a fresh phone.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { enterHome, launchApp, openSignIn, signIn, waitForRoute } from './app';
import { launchBrowser, openPhone, securityViolations } from './browser';
import { freshShop, type RunningShop } from './shop';

export interface Journey {
  browser: Browser;
  shop: RunningShop;
}

/**
 * A freshly seeded shop and a browser for the journeys of one file, closed after them; the file
 * fails when the browser refused anything of the app under the shop's Content-Security-Policy.
 */
export function journeyShop(overrides: Record<string, string> = {}): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    [journey.browser, journey.shop] = await Promise.all([launchBrowser(), freshShop(overrides)]);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.shop?.close();
    expect(securityViolations.splice(0)).toEqual([]);
  });
  return journey;
}

/** A new phone that started the app and signed in; the home tab is on top. */
export async function signedInPhone(
  { browser, shop }: Journey,
  mobile = shop.config.demo.mobile,
  password = shop.config.demo.password,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openPhone(browser, shop.url);
  await launchApp(page, shop.url);
  await enterHome(page);
  await openSignIn(page);
  await signIn(page, mobile, password);
  await waitForRoute(page, 'pages/shop/main/main');
  return { page, close: () => context.close() };
}

/** The newest code sent to `mobile`, read at /sandbox/sms as a tester reads it. */
export async function codeSentTo({ browser, shop }: Journey, mobile: string): Promise<string> {
  const { page, context } = await openPhone(browser, shop.url);
  try {
    let code = '';
    await expect
      .poll(async () => {
        await page.goto(`${shop.url}/sandbox/sms`);
        const row = page
          .locator('tbody tr')
          .filter({ has: page.locator('.mobile', { hasText: mobile }) })
          .first();
        if ((await row.count()) === 0) return '';
        code = /验证码是(\d{6})/.exec(await row.locator('.text').innerText())?.[1] ?? '';
        return code;
      })
      .toMatch(/^\d{6}$/);
    return code;
  } finally {
    await context.close();
  }
}
