import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { systemClock } from '../server/src/clock';
import { runOpsWith } from '../server/src/ops/main';
import { addToCart, backToTabs, openTab, topPage, waitForRoute } from './support/app';
import { payByWeChat } from './support/checkout';
import { journeyShop, signedInPhone } from './support/journey';
import { orderBlock, openOrders, waitUnderTab } from './support/orders';

// Demo shipping one step every 2 s; requests wait for the operator.
const journey = journeyShop({ SHOP_DEMO_SHIP_SECONDS: '2', SHOP_DEMO_AFTERSALE_SECONDS: '0' });

const PHOTO = fileURLToPath(new URL('../app/public/static/user_no.jpg', import.meta.url));
const REVIEW_TEXT = '碧螺春条索紧结，汤色清亮，回甘明显';

/** A screenshot once popups, sheets and toasts have finished moving in or out. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"], .van-toast--loading')].every(
      el => getComputedStyle(el).display === 'none',
    ),
  );
  await page.screenshot({ path: `/tmp/aftersale-${name}.png` });
}

async function memberId(): Promise<number> {
  const member = await journey.shop.db
    .selectFrom('members')
    .select('id')
    .where('mobile', '=', journey.shop.config.demo.mobile)
    .executeTakeFirstOrThrow();
  return member.id;
}

async function newestOrderNo(): Promise<string> {
  const order = await journey.shop.db
    .selectFrom('orders')
    .select('orderno')
    .where('member_id', '=', await memberId())
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return order.orderno;
}

/** Two goods of one store in the cart, checked out to the first address and paid in the channel's sandbox. */
async function buyTwoGoods(page: Page): Promise<void> {
  await addToCart(page, '碧螺春');
  await addToCart(page, '五常稻花香');
  await openTab(page, '购物车');
  await topPage(page).locator('.cart-addr').click();
  await waitForRoute(page, 'pages/shop/myaddr/myaddr');
  await topPage(page).getByText('浙江省杭州市西湖区').click();
  await waitForRoute(page, 'pages/shop/cart/cart');
  await topPage(page).getByRole('button', { name: '去结算' }).click();
  await waitForRoute(page, 'pages/shop/buy/buy');
  await topPage(page).locator('.buy-amount').waitFor();
  await topPage(page).locator('.buy-footer').getByText('提交订单').click();
  await waitForRoute(page, 'pages/shop/pay/pay');
  await payByWeChat(page);
}

async function balanceText(page: Page): Promise<string> {
  return topPage(page).locator('.my-figure', { hasText: '余额' }).locator('.my-amount').innerText();
}

describe('after the payment', () => {
  it('should follow two parcels, confirm receipt, and publish a review that the goods page shows', async () => {
    const { page, close } = await signedInPhone(journey);
    await buyTwoGoods(page);
    const listseqno = await newestOrderNo();
    await openOrders(page, '待发货');
    await orderBlock(page, listseqno).waitFor();

    // Demo shipping: the first parcel goes out, then the second, each gaining track events.
    await waitUnderTab(page, listseqno, '待收货');
    await orderBlock(page, listseqno).getByRole('button', { name: '查看物流' }).click();
    await waitForRoute(page, 'pages/shop/showexpressdetail/showexpressdetail');
    const parcels = topPage(page).locator('.sed-parcel');
    await expect.poll(() => parcels.count()).toBe(2);
    expect(await parcels.first().locator('.sed-title').innerText()).toMatch(/^包裹1：.+/);
    expect(await parcels.nth(1).locator('.sed-title').innerText()).toMatch(/^包裹2：/);
    await parcels.first().locator('.sed-latest').waitFor();
    await shot(page, 'logistics');
    await parcels.first().locator('.sed-head').click();
    const popup = page.locator('.sed-popup');
    await popup.waitFor();
    await expect.poll(() => popup.locator('.van-step').count()).toBeGreaterThan(0);
    expect(await popup.locator('.sed-popupno').innerText()).toMatch(/^.+:.+$/);
    await shot(page, 'logistics-popup');
    await popup.locator('.van-popup__close-icon').click();
    await popup.waitFor({ state: 'hidden' });
    await page.goBack();
    await waitForRoute(page, 'pages/shop/orderlist/orderlist');

    await orderBlock(page, listseqno).getByRole('button', { name: '确定收货' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await waitUnderTab(page, listseqno, '已收货');
    await orderBlock(page, listseqno).locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    const tea = topPage(page).locator('.orderline', { hasText: '碧螺春' });
    await tea.getByRole('button', { name: '立即评价' }).click();
    await waitForRoute(page, 'pages/shop/comment/comment');
    await topPage(page).locator('.cm-name', { hasText: '碧螺春' }).waitFor();

    await topPage(page).locator('.cm-rate .van-rate__item').nth(3).click();
    await topPage(page).locator('.cm-memo textarea').fill(REVIEW_TEXT);
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('.photogrid-add').click();
    await (await chooser).setFiles(PHOTO);
    await topPage(page).locator('.photogrid-pic').waitFor();
    await shot(page, 'review');
    await topPage(page).getByRole('button', { name: '发布评论' }).click();
    await page.getByText('评价成功').waitFor();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    await expect.poll(() => tea.getByRole('button', { name: '立即评价' }).count()).toBe(0);
    expect(await topPage(page).getByRole('button', { name: '立即评价' }).count()).toBe(1);

    // The goods page and its review list show it at once.
    await backToTabs(page);
    await openTab(page, '首页');
    await waitForRoute(page, 'pages/shop/main/main');
    await topPage(page).locator('.zmsearchbox').first().click();
    await waitForRoute(page, 'pages/shop/search/search');
    await page.getByPlaceholder('输入产品信息查找').fill('碧螺春');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForRoute(page, 'pages/shop/goodslist/goodslist');
    await topPage(page).locator('.zmgoods-name').first().click();
    await waitForRoute(page, 'pages/shop/goodsdetail/goodsdetail');
    const reviews = await journey.shop.db
      .selectFrom('goods_reviews')
      .select('goodsid')
      .where('order_line_id', 'is not', null)
      .where('comment', '=', REVIEW_TEXT)
      .executeTakeFirstOrThrow();
    const { count } = await journey.shop.db
      .selectFrom('goods_reviews')
      .select(eb => eb.fn.countAll<number>().as('count'))
      .where('goodsid', '=', reviews.goodsid)
      .executeTakeFirstOrThrow();
    await expect.poll(() => topPage(page).locator('.goodsreviews-count').innerText()).toBe(`买家评价（${count}）`);
    await topPage(page).locator('.goodsreviews-rate').click();
    await waitForRoute(page, 'pages/shop/goodscommentlist/goodscommentlist');
    await topPage(page).getByRole('button', { name: '最新' }).click();
    const review = topPage(page).locator('.gcl-review', { hasText: REVIEW_TEXT });
    await review.waitFor();
    expect(await review.locator('.gcl-picture').count()).toBe(1);
    await shot(page, 'goods-reviews');
    await close();
  });

  it('should ask for a refund on a shipped line, have it approved by the shop and sent back the way it was paid, and show the records', async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    await waitForRoute(page, 'pages/shop/my/my');
    const before = await balanceText(page);

    await openOrders(page, '待收货');
    const order = topPage(page).locator('.orderlist-order').first();
    await order.waitFor();
    await order.locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    const line = topPage(page).locator('.orderline').first();
    const goodsname = await line.locator('.orderline-name').innerText();
    await line.getByRole('button', { name: '申请售后' }).click();
    await waitForRoute(page, 'pages/shop/afterserviceselect/afterserviceselect');
    await topPage(page).locator('.asline-name').waitFor();
    await shot(page, 'aftersale-select');
    await topPage(page).locator('.ass-type', { hasText: '仅退款' }).click();
    await waitForRoute(page, 'pages/shop/afterservice/afterservice');

    const amount = topPage(page).locator('.as-amount input');
    await expect.poll(() => amount.inputValue()).toMatch(/^\d+\.\d{2}$/);
    // The member asks for part of it back.
    const refund = '10.00';
    await amount.fill(refund);
    await topPage(page).locator('.as-reason').click();
    await page.locator('.van-action-sheet__item', { hasText: '商品破损' }).click();
    await topPage(page).locator('.as-memo textarea').fill('外箱压坏，里面的包装也破了');
    await shot(page, 'aftersale-form');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await page.getByText('申请已提交，请等待商家处理').waitFor();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    await expect.poll(() => line.getByRole('button', { name: '申请售后' }).count()).toBe(0);

    await backToTabs(page);
    await openTab(page, '我的');
    await topPage(page).locator('.my-order', { hasText: '退款售后' }).click();
    await waitForRoute(page, 'pages/shop/myafterservicelist/myafterservicelist');
    const request = topPage(page).locator('.masl-request', { hasText: goodsname }).first();
    await expect.poll(() => request.locator('.masl-state').innerText()).toBe('处理中');

    // The shop approves it from the operator command.
    const [waiting] = await journey.shop.db.selectFrom('aftersale_requests').select('id').where('state', '=', 0).orderBy('id', 'desc').execute();
    const said = await runOpsWith(['aftersale', 'approve', String(waiting.id)], {
      db: journey.shop.db,
      config: journey.shop.config,
      clock: systemClock,
    });
    // The order was paid through the payment sandbox: the refund goes back there, not to the balance.
    expect(said).toContain(`¥${refund}原路退回模拟支付`);

    await request.click();
    await waitForRoute(page, 'pages/shop/afterservicerecord/afterservicerecord');
    const steps = topPage(page).locator('.asr-step');
    await expect.poll(() => steps.count()).toBe(3);
    expect(await steps.first().locator('.asr-name').innerText()).toBe('买家');
    expect(await steps.nth(1).locator('.asr-name').innerText()).toBe('商家');
    expect(await steps.nth(2).innerText()).toContain(`¥${refund}已原路退回模拟支付`);
    await shot(page, 'aftersale-records');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/myafterservicelist/myafterservicelist');
    await expect.poll(() => request.locator('.masl-state').innerText()).toBe('已退款');
    await topPage(page).locator('.listtabs-tab', { hasText: '已完成' }).click();
    await topPage(page).locator('.masl-request', { hasText: goodsname }).first().waitFor();
    await shot(page, 'aftersale-list');

    await backToTabs(page);
    await openTab(page, '我的');
    await expect.poll(() => balanceText(page)).toBe(before);
    await close();
  });

  it('should show a request the shop refused with nothing refunded', async () => {
    // A line of an order awaiting receipt that has no request yet.
    const open = await journey.shop.db
      .selectFrom('order_lines')
      .innerJoin('orders', 'orders.id', 'order_lines.order_id')
      .leftJoin('aftersale_requests', 'aftersale_requests.line_id', 'order_lines.id')
      .select(['orders.orderno', 'order_lines.goodsname'])
      .where('orders.member_id', '=', await memberId())
      .where('orders.orderstate', '=', 2)
      .where('aftersale_requests.id', 'is', null)
      .executeTakeFirstOrThrow();
    const { page, close } = await signedInPhone(journey);
    await openOrders(page, '待收货');
    await orderBlock(page, open.orderno).locator('.orderlist-head').click();
    await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
    const goodsname = open.goodsname;
    const line = topPage(page).locator('.orderline', { hasText: goodsname }).first();
    await line.getByRole('button', { name: '申请售后' }).click();
    await topPage(page).locator('.ass-type', { hasText: '仅退款' }).click();
    await waitForRoute(page, 'pages/shop/afterservice/afterservice');
    await topPage(page).locator('.as-reason').click();
    await page.locator('.van-action-sheet__item', { hasText: '商品破损' }).click();
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await page.getByText('申请已提交，请等待商家处理').waitFor();

    const [waiting] = await journey.shop.db.selectFrom('aftersale_requests').select('id').where('state', '=', 0).orderBy('id', 'desc').execute();
    await runOpsWith(['aftersale', 'refuse', String(waiting.id), '照片看不清'], {
      db: journey.shop.db,
      config: journey.shop.config,
      clock: systemClock,
    });

    await backToTabs(page);
    await openTab(page, '我的');
    await topPage(page).locator('.my-order', { hasText: '退款售后' }).click();
    await waitForRoute(page, 'pages/shop/myafterservicelist/myafterservicelist');
    await topPage(page).locator('.listtabs-tab', { hasText: '已完成' }).click();
    const refused = topPage(page).locator('.masl-request', { hasText: '已拒绝' }).filter({ hasText: goodsname }).first();
    await expect.poll(() => refused.locator('.masl-sum').innerText()).toMatch(/合计退款：¥0$/);
    expect(await refused.locator('.masl-amount').innerText()).toBe('金额：¥ 0');
    await shot(page, 'aftersale-refused');
    await close();
  });
});
