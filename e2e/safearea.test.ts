// A phone with a notch and a home indicator: every fixed bar keeps its controls out of the status
// bar at the top and the home-indicator zone at the bottom, and no content hides under a bar.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFirst, openFirstGoods, openTab, topPage, waitForRoute } from './support/app';
import { payMethod, submitOrder } from './support/checkout';
import { journeyShop, signedInPhone } from './support/journey';

const journey = journeyShop();

const SCREEN = { width: 375, height: 812 };
const INSETS = { top: 44, bottom: 34, left: 0, right: 0 };
const SHOTS = process.env.SAFEAREA_SHOTS ?? 'test-results/safearea';

/** Makes the browser report a notched phone's insets to `env(safe-area-inset-*)`. */
async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

async function boxOf(locator: Locator): Promise<{ top: number; bottom: number }> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { top: box.y, bottom: box.y + box.height };
}

/** The control is drawn wholly between the two insets (once a sheet bringing it has risen). */
async function expectClearOfInsets(locator: Locator): Promise<void> {
  await expect.poll(async () => (await boxOf(locator)).bottom).toBeLessThanOrEqual(SCREEN.height - INSETS.bottom);
  expect((await boxOf(locator)).top).toBeGreaterThanOrEqual(INSETS.top);
}

/** Scrolled to its end, the page's last content ends where the bottom bar begins, not under it. */
async function expectEndAboveBar(page: Page, lastContent: Locator, bar: Locator): Promise<void> {
  await topPage(page)
    .locator('.app-page-scroll')
    .evaluate(area => area.scrollTo(0, area.scrollHeight));
  const content = await boxOf(lastContent);
  const { top } = await boxOf(bar);
  expect(content.bottom).toBeLessThanOrEqual(top + 1);
}

/** A picture of the screen with the two inset zones tinted, for a person to look at. */
async function saveShot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .locator('.van-toast:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
  await page.evaluate(insets => {
    for (const [edge, size] of [
      ['top', insets.top],
      ['bottom', insets.bottom],
    ] as const) {
      const zone = document.createElement('div');
      zone.className = 'inset-zone';
      zone.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${size}px;background:rgba(0,160,255,.35);pointer-events:none;z-index:99999`;
      document.body.append(zone);
    }
  }, INSETS);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  await page.evaluate(() => document.querySelectorAll('.inset-zone').forEach(zone => zone.remove()));
}

describe('a phone with safe-area insets', () => {
  it('should keep the goods page and checkout bars clear of the status bar and the home indicator', async () => {
    const { page, close } = await signedInPhone(journey);
    await emulateInsets(page);

    await openFirstGoods(page);
    const goods = topPage(page);
    await expectClearOfInsets(goods.locator('.goodsdetail-navbar .van-nav-bar__content'));
    await expectClearOfInsets(goods.getByRole('button', { name: '立即进货' }));
    // The carousel starts below the bar, not under it.
    expect((await boxOf(goods.locator('.goodsdetail-carousel'))).top).toBeGreaterThanOrEqual(
      (await boxOf(goods.locator('.goodsdetail-navbar'))).bottom - 1,
    );
    await saveShot(page, 'goodsdetail');

    await chooseFirst(page, '立即进货');
    await page.locator('.purchase-confirm').click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    const checkout = topPage(page);
    await checkout.locator('.buy-amount').waitFor();
    await expectClearOfInsets(checkout.getByText('提交订单', { exact: true }));
    await expectClearOfInsets(page.locator('.app-navbar .van-nav-bar__content'));
    await expectEndAboveBar(page, checkout.locator('.checkoutoptions'), checkout.locator('.buy-footer'));
    await saveShot(page, 'buy');

    await submitOrder(page);
    await waitForRoute(page, 'pages/shop/pay/pay');
    await expectClearOfInsets(topPage(page).locator('.pay-submit'));
    await payMethod(page, '余额').click();
    await topPage(page).locator('.pay-submit').click();
    // The pay-password pad rises from the bottom edge, its keys above the home indicator.
    await expectClearOfInsets(page.locator('.van-number-keyboard:visible .van-key').filter({ hasText: /^0$/ }).first());
    await saveShot(page, 'pay-password');
    await close();
  });

  it('should keep the tab pages, the tab bar and a pushed page with its own bar clear of the insets', async () => {
    const { page, close } = await signedInPhone(journey);
    await emulateInsets(page);
    const tabbar = page.locator('.app-tabbar');

    const home = topPage(page);
    await expectClearOfInsets(home.locator('.zmsearchbox').first());
    // The insets came after the home tab was drawn: its bar's reserved space follows them.
    expect((await boxOf(home.locator('.zmblocks'))).top).toBeGreaterThanOrEqual((await boxOf(home.locator('.zmsearchnav'))).bottom - 1);
    await expectClearOfInsets(tabbar.getByText('首页', { exact: true }));
    await saveShot(page, 'main');

    await openFirstGoods(page);
    await chooseFirst(page, '加入购物车');
    await page.locator('.purchase-confirm').click();
    await topPage(page).locator('.goodsfooter-cart').click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    const cart = topPage(page);
    await expectClearOfInsets(page.locator('.app-navbar .van-nav-bar__content'));
    // The cart's own bar stands on the tab bar: neither covers the other.
    const buy = await boxOf(cart.getByRole('button', { name: '去结算' }));
    expect(buy.bottom).toBeLessThanOrEqual((await boxOf(tabbar)).top + 1);
    await expectClearOfInsets(tabbar.getByText('购物车', { exact: true }));
    await saveShot(page, 'cart');

    await openTab(page, '我的');
    await waitForRoute(page, 'pages/shop/my/my');
    await expectClearOfInsets(page.locator('.app-navbar .van-nav-bar__content'));
    await expectClearOfInsets(topPage(page).locator('.my-header'));
    await saveShot(page, 'my');

    await topPage(page).getByText('地址管理', { exact: true }).click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    const addresses = topPage(page);
    await expectClearOfInsets(page.locator('.app-navbar .van-nav-bar__left'));
    const add = addresses.locator('.myaddr-footer').getByRole('button');
    await expectClearOfInsets(add);
    await expectEndAboveBar(page, addresses.locator('.myaddr-item').last(), addresses.locator('.myaddr-footer'));
    await saveShot(page, 'myaddr');

    // The kit's colours, derived on the root from its primary colour, are the app's red by now.
    expect(await page.locator('.app-navbar .van-nav-bar__arrow').evaluate(arrow => getComputedStyle(arrow).color)).toBe('rgb(228, 57, 60)');
    expect(await kitColoursInItsBlue(page)).toEqual([]);
    await close();
  });
});

/** The kit's colour settings, of the controls shown so far, that still hold the kit's own blue. */
async function kitColoursInItsBlue(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    const names = Array.from(root).filter(name => name.startsWith('--van-') && name !== '--van-blue');
    return names.filter(name => /#1989fa|rgb\(25, 137, 250\)/i.test(root.getPropertyValue(name)));
  });
}
