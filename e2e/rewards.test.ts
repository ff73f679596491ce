import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fenAtRate, fenToYuan } from '../protocol/money';
import { plentifulStock } from '../server/src/repositories/demostock';
import { SECOND_MEMBER_MOBILE } from '../server/src/seed/members';
import { SHARE_RATE, TEAM_RATE } from '../server/src/services/rewards/lifecycle';
import { backToTabs, chooseFirst, findGoods, openTab, topPage, waitForRoute } from './support/app';
import { routeOf } from './support/browser';
import { payByWeChat, submitOrder } from './support/checkout';
import { journeyShop, signedInPhone } from './support/journey';
import { confirmDialog, openOrders, orderBlock, waitUnderTab } from './support/orders';
import { shot } from './support/shots';

// Demo shipping moves every 2 s; a received order's rewards are credited 30 s later, time enough
// for the sharer to look at them while they are still pending.
const journey = journeyShop({ SHOP_DEMO_SHIP_SECONDS: '2', SHOP_DEMO_REWARD_SECONDS: '30' });

/** A goods that carries a distribution reward and that anyone may buy. */
async function rewardGoods(): Promise<{ goodsname: string }> {
  const stock = await plentifulStock(journey.shop.db, 60);
  return journey.shop.db
    .selectFrom('goods')
    .select('goodsname')
    .where('fx', '>', 0)
    .where(
      'id',
      'in',
      stock.map(s => s.goodsid),
    )
    .orderBy('id')
    .executeTakeFirstOrThrow();
}

/** The newest order of a member, and the sum of its lines (what the rewards are a share of). */
async function newestOrder(mobile: string): Promise<{ orderno: string; goodsname: string; lineFen: number }> {
  const order = await journey.shop.db
    .selectFrom('orders')
    .innerJoin('members', 'members.id', 'orders.member_id')
    .select(['orders.id', 'orders.orderno'])
    .where('members.mobile', '=', mobile)
    .orderBy('orders.id', 'desc')
    .executeTakeFirstOrThrow();
  const lines = await journey.shop.db.selectFrom('order_lines').select(['goodsname', 'price_fen', 'num']).where('order_id', '=', order.id).execute();
  expect(lines).toHaveLength(1);
  return { orderno: order.orderno, goodsname: lines[0].goodsname, lineFen: lines[0].price_fen * lines[0].num };
}

const yuan = (fen: number) => fenToYuan(fen).toFixed(2);

async function goBack(page: Page, route: string): Promise<void> {
  await page.locator('.app-navbar .van-nav-bar__left').click();
  await waitForRoute(page, route);
}

/** An entry of the user centre by its text. */
async function openEntry(page: Page, text: string, route: string): Promise<void> {
  await topPage(page).locator('button', { hasText: text }).first().click();
  await waitForRoute(page, route);
}

/** The share address the goods page copies when the member taps 分享 in a browser. */
async function copiedShareAddress(page: Page): Promise<string> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.shop.url });
  await topPage(page).getByRole('button', { name: '分享', exact: true }).click();
  await page.getByText('商品链接已复制，快去分享吧').waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * Opens an entry of the user centre and the tab of its list, again and again as a member looks
 * again, until the record shows there; answers the record.
 */
async function recordUnderTab(page: Page, entry: { text: string; route: string }, tab: string, record: (page: Page) => Locator): Promise<Locator> {
  await expect
    .poll(
      async () => {
        if (routeOf(page) !== 'pages/shop/my/my') await goBack(page, 'pages/shop/my/my');
        await openEntry(page, entry.text, entry.route);
        await topPage(page).locator('.listtabs-tab', { hasText: tab }).click();
        await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
        return record(page).count();
      },
      { timeout: 60_000, interval: 1000 },
    )
    .toBe(1);
  return record(page);
}

const INCOME = { text: '累计收益', route: 'pages/shop/wxshop/mypush/mypush' };
const SHARE_REWARDS = { text: '分享奖励', route: 'pages/shop/myshareamount/myshareamount' };

describe('rewards of a shared goods page', () => {
  it(
    'should show the sharer the team income and share reward of a bought order, pending until the after-sale window has passed, then credited',
    { timeout: 180_000 },
    async () => {
      const goods = await rewardGoods();
      const sharer = await signedInPhone(journey);
      await findGoods(sharer.page, goods.goodsname);
      expect(await topPage(sharer.page).locator('.goodsdetail-name').innerText()).toBe(goods.goodsname);
      const address = await copiedShareAddress(sharer.page);
      expect(address).toMatch(new RegExp(`^${journey.shop.url}/#/pages/shop/goodsdetail/goodsdetail\\?goodsid=\\d+&sharecode=\\w+`));

      // The second member, bound to the sharer, opens the link on their phone, buys and pays.
      const buyer = await signedInPhone(journey, SECOND_MEMBER_MOBILE);
      const linked = await buyer.page.context().newPage();
      await linked.goto(address);
      await waitForRoute(linked, 'pages/shop/goodsdetail/goodsdetail');
      await expect.poll(() => topPage(linked).locator('.goodsdetail-name').innerText()).toBe(goods.goodsname);
      // Signed in: the prices show (the reward badge gives way to the goods' promotions once they are in).
      await topPage(linked).locator('.goodsdetail-range').waitFor();
      await chooseFirst(linked, '立即进货');
      await linked.locator('.purchase-confirm').click();
      await waitForRoute(linked, 'pages/shop/buy/buy');
      await topPage(linked).locator('.buy-amount').waitFor();
      await submitOrder(linked);
      await waitForRoute(linked, 'pages/shop/pay/pay');
      await payByWeChat(linked);
      const order = await newestOrder(SECOND_MEMBER_MOBILE);

      // Demo shipping sends it; the buyer confirms receipt on the order list.
      await openOrders(linked, '待发货');
      await waitUnderTab(linked, order.orderno, '待收货');
      await orderBlock(linked, order.orderno).getByRole('button', { name: '确定收货' }).click();
      await confirmDialog(linked, '确定已收到货物吗？');
      await linked.getByText('已确认收货').waitFor();
      await buyer.close();

      const team = yuan(fenAtRate(order.lineFen, TEAM_RATE));
      const share = yuan(fenAtRate(order.lineFen, SHARE_RATE));
      const pushRecord = (page: Page) =>
        topPage(page)
          .locator('.record-entry')
          .filter({ hasText: `单号：${order.orderno}` });
      const shareRecord = (page: Page) =>
        topPage(page)
          .locator('.record-entry')
          .filter({ hasText: `备注：订单${order.orderno} ${order.goodsname}` });

      // The sharer sees both as still to come.
      const page = sharer.page;
      await backToTabs(page);
      await openTab(page, '我的');
      const pending = await recordUnderTab(page, INCOME, '待到账', pushRecord);
      expect(await pending.innerText()).toContain(`佣金：¥${team}`);
      expect(await pending.innerText()).toContain('购买人：晓岚');
      await shot(page, 'rewards-mypush-pending');
      const pendingShare = await recordUnderTab(page, SHARE_REWARDS, '未结算', shareRecord);
      expect(await pendingShare.innerText()).toContain(`金额：¥${Number(share)}`);
      await shot(page, 'rewards-myshareamount-pending');

      // After the window both are credited.
      const credited = await recordUnderTab(page, INCOME, '已到账', pushRecord);
      expect(await credited.innerText()).toContain(`佣金：¥${team}`);
      await shot(page, 'rewards-mypush-credited');
      const settled = await recordUnderTab(page, SHARE_REWARDS, '已结算', shareRecord);
      expect(await settled.innerText()).toContain(`金额：¥${Number(share)}`);
      await shot(page, 'rewards-myshareamount-settled');
      await sharer.close();
    },
  );
});
