// The app's frame as members meet it on any screen: lists that fill a tall phone, addresses typed
// into the bar, the browser's back over popups, a network that comes and goes, quick double taps,
// and pages from elsewhere that must not pass for the shop's.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { requestCash } from '../server/src/services/wallet/cash';
import { chooseFirst, enterHome, findGoods, launchApp, openTab, signIn, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { journeyShop, signedInPhone } from './support/journey';
import { openOrders } from './support/orders';
import { shot } from './support/shots';

// Withdrawals of a fen each, so the demo member's income pays for a long list of them.
const journey = journeyShop({ SHOP_CASH_MIN: '0.01', SHOP_CASH_FEE: '0' });

/** The server functions the page calls, as they go out. */
function callsOf(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', request => {
    const fun = /"fun":"([a-z0-9_]+)"/.exec(request.postData() ?? '')?.[1];
    if (fun !== undefined) calls.push(fun);
  });
  return calls;
}

async function demoMember() {
  return journey.shop.db.selectFrom('members').selectAll().where('mobile', '=', journey.shop.config.demo.mobile).executeTakeFirstOrThrow();
}

describe('lists on a tall screen', () => {
  it('should reach all of 13 withdrawals at 375 × 812 with no scroll, in two pages', async () => {
    const member = await demoMember();
    const { db, config } = journey.shop;
    const seeded = await db
      .selectFrom('cash_requests')
      .select(db.fn.countAll<number>().as('n'))
      .where('member_id', '=', member.id)
      .executeTakeFirstOrThrow();
    for (let i = Number(seeded.n); i < 13; i += 1)
      await requestCash(db, member, { amountFen: 1, to: { target: 'wechat' }, paypass: null }, config.cash, Date.now());
    const { page, close } = await signedInPhone(journey);
    const calls = callsOf(page);
    await openTab(page, '我的');
    await topPage(page).getByText('我的钱包').click();
    await waitForRoute(page, 'pages/shop/mymoney/mymoney');
    const records = topPage(page).locator('.mymoney-record');
    await expect.poll(() => records.count()).toBe(13);
    await expect.poll(() => topPage(page).locator('.mymoney-more').innerText()).toBe('没有更多了');
    await shot(page, 'frame-wallet-13');
    expect(calls.filter(fun => fun === 'cashlist')).toHaveLength(2);
    await close();
  });
});

describe('an address typed into the bar', () => {
  /** Types the address as a member edits the bar: the same document, a new entry. */
  const typeAddress = (page: Page, address: string) => page.evaluate(hash => (window.location.hash = hash), `#/${address}`);
  /** The document the app started in; a reload would start another. */
  const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { mljMark?: number }).mljMark === 1);

  it('should open the page as a link does, over home, in the same document', async () => {
    const { page, close } = await signedInPhone(journey);
    await page.evaluate(() => ((window as unknown as { mljMark: number }).mljMark = 1));
    const calls = callsOf(page);
    await typeAddress(page, 'pages/shop/orderlist/orderlist?flag=1');
    await waitForRoute(page, 'pages/shop/orderlist/orderlist');
    await topPage(page).locator('.orderlist').waitFor();
    expect(calls).toContain('appconfig');
    expect(await sameDocument(page)).toBe(true);
    await page.goBack();
    await waitForRoute(page, 'pages/shop/main/main');
    await topPage(page).locator('.zmgoods').first().waitFor();
    expect(calls.filter(fun => fun === 'appconfig')).toHaveLength(1);
    await close();
  });

  it('should carry a guest through sign-in to a member page typed into the bar', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await launchApp(page, journey.shop.url);
    await enterHome(page);
    await typeAddress(page, 'pages/shop/mymoney/mymoney');
    await waitForRoute(page, 'pages/shop/login/login');
    await signIn(page, journey.shop.config.demo.mobile, journey.shop.config.demo.password);
    await waitForRoute(page, 'pages/shop/mymoney/mymoney');
    await topPage(page).locator('.mymoney-record').first().waitFor();
    await context.close();
  });
});

describe('a network that comes and goes', () => {
  const notice = (page: Page) => page.locator('.networknotice');

  it('should say the network is gone over 意见反馈 and fill in its types once it is back', async () => {
    const { page, close } = await signedInPhone(journey);
    const context = page.context();
    await openTab(page, '我的');
    // Once before, so the page's own code is at hand offline.
    await topPage(page).getByText('意见反馈').click();
    await topPage(page).locator('.suggest-type').first().waitFor();
    await page.goBack();
    await waitForRoute(page, 'pages/shop/my/my');
    await context.setOffline(true);
    await topPage(page).getByText('意见反馈').click();
    await waitForRoute(page, 'pages/shop/suggest/suggest');
    await expect.poll(() => notice(page).innerText()).toContain('网络不可用，请检查网络后重试');
    expect(await topPage(page).locator('.suggest-type').count()).toBe(0);
    await shot(page, 'frame-offline-suggest');
    await context.setOffline(false);
    await expect.poll(() => topPage(page).locator('.suggest-type').count()).toBeGreaterThan(0);
    await expect.poll(() => notice(page).count()).toBe(0);
    await close();
  });

  it('should show an order tab that found no network once the member taps 重试', async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    await topPage(page).getByText('待付款').click();
    await waitForRoute(page, 'pages/shop/orderlist/orderlist');
    // The shop cannot be reached, though the phone has a network.
    const entry = `${journey.shop.url}/index.php/api/shop/zameropt`;
    await page.route(entry, route => route.abort('connectionrefused'));
    await topPage(page).locator('.listtabs').getByText('全部').click();
    await expect.poll(() => notice(page).innerText()).toContain('网络不可用，请检查网络后重试');
    await shot(page, 'frame-offline-orders');
    await page.unroute(entry);
    await notice(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => notice(page).count()).toBe(0);
    await topPage(page).locator('.orderlist-order').first().waitFor();
    await close();
  });
});

describe('a quick double tap', () => {
  it('should put the goods into the cart once when 确定 of the purchase sheet is tapped twice', async () => {
    const member = await demoMember();
    const { db } = journey.shop;
    await db.deleteFrom('cart_lines').where('member_id', '=', member.id).execute();
    const { page, close } = await signedInPhone(journey);
    const calls = callsOf(page);
    await findGoods(page, '茶');
    await chooseFirst(page, '加入购物车');
    // Two taps in one moment, before the loading indicator can stand in the way of the second.
    await page.locator('.purchase-confirm').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => topPage(page).locator('.goodsfooter-cart').innerText()).toContain('1');
    await page.waitForLoadState('networkidle');
    expect(calls.filter(fun => fun === 'addcart')).toHaveLength(1);
    const lines = await db.selectFrom('cart_lines').select('num').where('member_id', '=', member.id).execute();
    expect(lines.map(line => line.num)).toEqual([1]);
    await close();
  });
});

describe("the browser's back", () => {
  it('should close the 物流轨迹 sheet first, then the page, and a dialog before its page', async () => {
    const { page, close } = await signedInPhone(journey);
    await openOrders(page, '待收货');
    const order = topPage(page).locator('.orderlist-order').first();
    await order.getByRole('button', { name: '查看物流' }).click();
    await waitForRoute(page, 'pages/shop/showexpressdetail/showexpressdetail');
    await topPage(page).locator('.sed-head').first().click();
    const sheet = page.locator('.sed-popup');
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => location.hash)).toContain('showexpressdetail');
    await topPage(page).locator('.sed-parcel').first().waitFor();
    await page.goBack();
    await waitForRoute(page, 'pages/shop/orderlist/orderlist');

    await order.getByRole('button', { name: '确定收货' }).click();
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toContain('orderlist');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/my/my');
    await close();
  });

  it('should open one sign-in page when 我的 finds the session gone, so one back returns to 我的', async () => {
    const { page, close } = await signedInPhone(journey);
    await journey.shop.db.deleteFrom('member_sessions').execute();
    await openTab(page, '我的');
    await waitForRoute(page, 'pages/shop/login/login');
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/my/my');
    await close();
  });
});

describe('pages from elsewhere', () => {
  it('should refuse in words a shared link that frames an outside page in the app, and frame the shop’s own buyer page', async () => {
    const { page, close } = await signedInPhone(journey);
    const { foreignRequests } = { foreignRequests: [] as string[] };
    page.on('request', request => {
      if (!request.url().startsWith(journey.shop.url) && !request.url().startsWith('data:')) foreignRequests.push(request.url());
    });
    await page.goto(
      `${journey.shop.url}/#/pages/kit/webview/webview?url=${encodeURIComponent('https://evil.example.net/login')}&title=${encodeURIComponent('账户安全')}`,
    );
    await waitForRoute(page, 'pages/kit/webview/webview');
    await topPage(page).getByText('该网页不是本店提供的，无法在应用内打开').waitFor();
    expect(await topPage(page).locator('iframe').count()).toBe(0);
    await shot(page, 'frame-webview-refused');
    expect(foreignRequests).toEqual([]);

    await page.goBack();
    await waitForRoute(page, 'pages/shop/main/main');
    await openTab(page, '我的');
    await topPage(page).getByText('我的微店').click();
    await waitForRoute(page, 'pages/shop/wxshop/index/index');
    await topPage(page).getByRole('button', { name: '查看我的微店>' }).click();
    await waitForRoute(page, 'pages/kit/webview/webview');
    const frame = topPage(page).locator('iframe');
    expect(await frame.getAttribute('sandbox')).toContain('allow-same-origin');
    await page.frameLocator('.webview-frame').locator('.buyershop-name').waitFor();
    await shot(page, 'frame-webview-buyer');
    await close();
  });

  it('should not go on to the in-app web page after a sign-in', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    const next = `pages/kit/webview/webview?url=${encodeURIComponent('https://evil.example.net/')}`;
    await page.goto(`${journey.shop.url}/#/pages/shop/login/login?page=main&next=${encodeURIComponent(next)}`);
    await waitForRoute(page, 'pages/shop/login/login');
    await signIn(page, journey.shop.config.demo.mobile, journey.shop.config.demo.password);
    await waitForRoute(page, 'pages/shop/main/main');
    await page.waitForTimeout(500);
    expect(await page.locator('.webview-frame, .webview-refused').count()).toBe(0);
    await context.close();
  });
});
