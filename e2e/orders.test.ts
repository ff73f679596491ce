import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { amountFormatter } from '../protocol/money';
import { systemClock } from '../server/src/clock';
import { runOpsWith } from '../server/src/ops/main';
import { LOGISTICS_MEMBER_MOBILE } from '../server/src/seed/members';
import { enterHome, launchApp, openTab, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { buyFirstGoodsNow, checkOutFirstGoods, payFromBalance, payMethod, submitOrder, typePayPassword, useBalance } from './support/checkout';
import { journeyShop, signedInPhone } from './support/journey';
import { confirmDialog, orderBlock } from './support/orders';
import { shot } from './support/shots';
import { aMember } from '../server/src/testing/factories';

// Orders stay where the member leaves them: the shop ships only when the journey says so.
const journey = journeyShop({ SHOP_DEMO_SHIP_SECONDS: '0' });

async function balanceFen(): Promise<number> {
  const member = await journey.shop.db
    .selectFrom('members')
    .select('balance_fen')
    .where('mobile', '=', journey.shop.config.demo.mobile)
    .executeTakeFirstOrThrow();
  return member.balance_fen;
}

async function newestOrderNo(): Promise<string> {
  const order = await journey.shop.db.selectFrom('orders').select('orderno').orderBy('id', 'desc').executeTakeFirstOrThrow();
  return order.orderno;
}

const ops = (...args: string[]) => runOpsWith(args, { db: journey.shop.db, config: journey.shop.config, clock: systemClock });

/** The balance figure of the user centre, as the member reads it. */
const shownBalance = (page: Page) => topPage(page).locator('.my-figure').filter({ hasText: '余额' }).locator('.my-amount');

async function openOrderTab(page: Page, entry: '待付款' | '待发货' | '待收货' | '已收货'): Promise<void> {
  await topPage(page).locator('.my-order').filter({ hasText: entry }).click();
  await waitForRoute(page, 'pages/shop/orderlist/orderlist');
  await expect.poll(() => topPage(page).locator('.listtabs-tab--active').innerText()).toBe(entry);
}

async function goBack(page: Page, route: string): Promise<void> {
  await page.locator('.app-navbar .van-nav-bar__left').click();
  await waitForRoute(page, route);
}

describe('a new member with nothing yet', () => {
  it('should show the empty state with its line on every list of the user centre', async () => {
    const member = await aMember(journey.shop.db);
    const { page, close } = await signedInPhone(journey, member.mobile, member.password);
    await openTab(page, '我的');
    const lists: [entry: string, route: string, line: string][] = [
      ['待付款', 'orderlist', '暂无订单'],
      ['退款售后', 'myafterservicelist', '暂无售后申请'],
      ['优惠券', 'mycoupon', '暂无优惠券'],
      ['浏览记录', 'myhistory', '暂无浏览记录'],
      ['收藏商品', 'myfav', '暂无收藏'],
    ];
    for (const [entry, route, line] of lists) {
      await topPage(page).locator('button', { hasText: entry }).first().click();
      await waitForRoute(page, `pages/shop/${route}/${route}`);
      await topPage(page).locator('.van-empty').getByText(line).waitFor();
      expect(await topPage(page).getByText('没有更多了').count()).toBe(0);
      await shot(page, `empty-${route}`);
      await goBack(page, 'pages/shop/my/my');
    }
    await close();
  });
});

describe('orders', () => {
  it('should pay an order, find it under 待发货 and follow it through shipment to receipt', async () => {
    const { page, close } = await signedInPhone(journey);
    const before = await balanceFen();
    const amount = await checkOutFirstGoods(page);
    await payFromBalance(page, journey.shop.config.demo.paypass);
    // The payment changed the balance: the user centre shows the new one without a pull.
    await expect.poll(() => shownBalance(page).innerText()).toBe(`¥${amountFormatter((before - Math.round(amount * 100)) / 100)}`);
    const awaitingShipment = await journey.shop.db
      .selectFrom('orders')
      .innerJoin('members', 'members.id', 'orders.member_id')
      .select(eb => eb.fn.countAll<number>().as('n'))
      .where('orders.orderstate', '=', 1)
      .where('members.mobile', '=', journey.shop.config.demo.mobile)
      .executeTakeFirstOrThrow();
    await expect
      .poll(() => topPage(page).locator('.my-order').filter({ hasText: '待发货' }).locator('.van-badge').innerText())
      .toBe(String(awaitingShipment.n));
    await shot(page, 'my-signed-in');
    const orderno = await newestOrderNo();

    await openOrderTab(page, '待发货');
    const block = orderBlock(page, orderno);
    await expect.poll(() => block.locator('.orderlist-state').innerText()).toBe('待发货');
    expect(await block.locator('.orderlist-button').allInnerTexts()).toEqual(['取消订单', '查看物流']);
    await shot(page, 'orderlist-1');
    await block.locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    await topPage(page).getByText(`订单编号：${orderno}`).waitFor();
    await expect.poll(() => topPage(page).locator('.od-infoline').allInnerTexts()).toContain(`余额支付：¥${amountFormatter(amount)}`);
    await shot(page, 'orderdetail-1');
    await goBack(page, 'pages/shop/orderlist/orderlist');

    await ops('orders', 'ship', orderno);
    await topPage(page).locator('.listtabs-tab').filter({ hasText: '待收货' }).click();
    await orderBlock(page, orderno).getByRole('button', { name: '确定收货' }).waitFor();
    await shot(page, 'orderlist-2');
    await orderBlock(page, orderno).locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    await topPage(page).getByRole('button', { name: '申请售后' }).waitFor();
    await shot(page, 'orderdetail-2');
    await goBack(page, 'pages/shop/orderlist/orderlist');

    await orderBlock(page, orderno).getByRole('button', { name: '确定收货' }).click();
    await confirmDialog(page, '确定已收到货物吗？');
    await page.getByText('已确认收货').waitFor();
    await orderBlock(page, orderno).waitFor({ state: 'detached' });
    await topPage(page).locator('.listtabs-tab').filter({ hasText: '已收货' }).click();
    await orderBlock(page, orderno).waitFor();
    await shot(page, 'orderlist-3');
    await orderBlock(page, orderno).locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    await topPage(page).getByRole('button', { name: '立即评价' }).waitFor();
    await shot(page, 'orderdetail-3');
    await close();
  });

  it('should cancel a paid order with the money back, show the balance restored and delete the closed order', async () => {
    const { page, close } = await signedInPhone(journey);
    const before = await balanceFen();
    const amount = await checkOutFirstGoods(page);
    await payFromBalance(page, journey.shop.config.demo.paypass);
    await expect.poll(() => shownBalance(page).innerText()).toBe(`¥${amountFormatter((before - Math.round(amount * 100)) / 100)}`);
    const orderno = await newestOrderNo();

    await openOrderTab(page, '待发货');
    await orderBlock(page, orderno).getByRole('button', { name: '取消订单' }).click();
    await confirmDialog(page, '确定取消订单吗？');
    await page.getByText('订单取消成功').waitFor();
    await orderBlock(page, orderno).waitFor({ state: 'detached' });
    expect(await balanceFen()).toBe(before);
    await goBack(page, 'pages/shop/my/my');
    await expect.poll(() => shownBalance(page).innerText()).toBe(`¥${amountFormatter(before / 100)}`);

    await openOrderTab(page, '待付款');
    await topPage(page).locator('.listtabs-tab').filter({ hasText: '全部' }).click();
    const closed = orderBlock(page, orderno);
    await closed.getByRole('button', { name: '删除订单' }).waitFor();
    await shot(page, 'orderlist-9');
    await closed.locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    await topPage(page).getByText(`订单编号：${orderno}`).waitFor();
    await shot(page, 'orderdetail-5');
    await goBack(page, 'pages/shop/orderlist/orderlist');
    await closed.getByRole('button', { name: '删除订单' }).click();
    await confirmDialog(page, '确定删除订单吗？');
    await page.getByText('订单已删除').waitFor();
    await closed.waitFor({ state: 'detached' });
    await close();
  });

  it('should show an unpaid order with its balance part, cancel and pay buttons, in the list and the detail', async () => {
    const { page, close } = await signedInPhone(journey);
    await buyFirstGoodsNow(page);
    await useBalance(page, '10');
    await submitOrder(page);
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/pay/pay');
    const orderno = await newestOrderNo();
    // Leaving the payment page unpaid ends on the user centre, like every road out of payment.
    await goBack(page, 'pages/shop/my/my');
    await openOrderTab(page, '待付款');
    const block = orderBlock(page, orderno);
    // The list may still be on its way under a busy machine.
    await block.locator('.orderlist-button').first().waitFor();
    expect(await block.locator('.orderlist-button').allInnerTexts()).toEqual(['取消订单', '立即支付']);
    expect(await block.locator('.orderlist-balance').innerText()).toMatch(/^余额支付10元,还需支付\d+(\.\d+)?元$/);
    await shot(page, 'orderlist-0');
    await block.locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    await topPage(page).locator('.od-bar').getByRole('button', { name: '立即支付' }).waitFor();
    await shot(page, 'orderdetail-0');
    await topPage(page).locator('.od-bar').getByRole('button', { name: '取消订单' }).click();
    await confirmDialog(page, '确定取消订单吗？');
    await page.getByText('订单取消成功').waitFor();
    await waitForRoute(page, 'pages/shop/orderlist/orderlist');
    await block.waitFor({ state: 'detached' });
    await close();
  });

  it('should sign in as the seeded logistics member, pay a 物流到店 order, find it ready for pickup after the shop ships it, and show its pickup code', async () => {
    // The logistics member's card type may pay by 物流到店, which makes the order a pickup order.
    const { page, close } = await signedInPhone(journey, LOGISTICS_MEMBER_MOBILE);
    await openTab(page, '我的');
    await expect.poll(() => topPage(page).locator('.my-card').innerText()).toBe('物流会员');
    await openTab(page, '首页');
    await checkOutFirstGoods(page);
    await payMethod(page, '物流到店').click();
    await topPage(page).locator('.pay-submit').click();
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/my/my');
    const orderno = await newestOrderNo();
    const answer = await ops('orders', 'ship', orderno);
    const code = /提货码 (\d+)/.exec(answer)?.[1] ?? '';
    expect(code).not.toBe('');

    await openOrderTab(page, '待收货');
    const block = orderBlock(page, orderno);
    await expect.poll(() => block.locator('.orderlist-kind').innerText()).toBe('自提订单');
    await shot(page, 'orderlist-2-pickup');
    await block.locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    await topPage(page).locator('.od-bar').getByRole('button', { name: '立即支付' }).waitFor();
    await shot(page, 'orderdetail-2-pickup');
    await goBack(page, 'pages/shop/orderlist/orderlist');
    await block.getByRole('button', { name: '提货码' }).click();
    await waitForRoute(page, 'pages/shop/ordercheck/ordercheck');
    await expect.poll(() => topPage(page).locator('.oc-code').innerText()).toBe(code);
    const picture = topPage(page).getByRole('img', { name: '提货二维码' });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(page, 'ordercheck');
    await close();
  });

  it("should list the member's coupons under 可使用 and 已过期", async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    await topPage(page).locator('.my-figure').filter({ hasText: '优惠券' }).click();
    await waitForRoute(page, 'pages/shop/mycoupon/mycoupon');
    await topPage(page).locator('.mc-coupon').first().waitFor();
    await shot(page, 'mycoupon-0');
    await topPage(page).locator('.listtabs-tab').filter({ hasText: '已过期' }).click();
    await expect.poll(() => topPage(page).locator('.listtabs-tab--active').innerText()).toBe('已过期');
    await topPage(page).locator('.loadmore, .van-empty').first().waitFor();
    await shot(page, 'mycoupon-2');
    await close();
  });

  it('should let only the header, 在线客服 and 服务协议 react when signed out', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await launchApp(page, journey.shop.url);
    await enterHome(page);
    await openTab(page, '我的');
    await waitForRoute(page, 'pages/shop/my/my');
    await shot(page, 'my-signed-out');
    for (const text of [
      '待付款',
      '待发货',
      '待收货',
      '已收货',
      '退款售后',
      '我的钱包',
      '优惠券',
      '我的微店',
      '地址管理',
      '浏览记录',
      '收藏商品',
      '收银系统',
      '实名认证',
      '奖励账单',
      '团购自提点',
    ]) {
      await topPage(page).getByRole('button', { name: text }).click();
    }
    await page.waitForLoadState('networkidle');
    await waitForRoute(page, 'pages/shop/my/my');

    await topPage(page).getByRole('button', { name: '在线客服' }).click();
    await waitForRoute(page, 'pages/kit/webview/webview');
    await expect.poll(() => page.locator('.app-navbar').innerText()).toContain('在线客服');
    await page.frameLocator('.webview-frame').getByText('沐岚集客服中心').waitFor();
    await shot(page, 'service');
    await goBack(page, 'pages/shop/my/my');

    await topPage(page).getByRole('button', { name: '服务协议' }).click();
    await waitForRoute(page, 'pages/shop/agreement/agreement');
    await goBack(page, 'pages/shop/my/my');
    await topPage(page).getByText('登录/注册').click();
    await waitForRoute(page, 'pages/shop/login/login');
    await context.close();
  });
});
