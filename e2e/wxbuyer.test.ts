import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../server/src/clock';
import { runOpsWith } from '../server/src/ops/main';
import { REFUND_DONE } from '../server/src/repositories/refunds';
import { topPage, waitForRoute } from './support/app';
import { openPhone, type PhonePage } from './support/browser';
import { codeSentTo, journeyShop } from './support/journey';
import { openDemoShopOnSale } from './support/shop';
import { shot as settledShot } from './support/shots';

// The operator ships and decides after-sale requests.
const journey = journeyShop({ SHOP_DEMO_SHIP_SECONDS: '0', SHOP_DEMO_AFTERSALE_SECONDS: '0' });
const BUYER = { mobile: '13700006789', name: '赵买家' };
let shopid = 0;
/** The buyer's phone, kept from one journey to the next as the buyer keeps it. */
let phone: PhonePage;

beforeAll(async () => {
  shopid = await openDemoShopOnSale(journey.shop);
});

const ops = (...args: string[]) => runOpsWith(args, { db: journey.shop.db, config: journey.shop.config, clock: systemClock });

/** A picture of the page at rest: nothing sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every(animation => animation.playState !== 'running'));
  await settledShot(page, name);
}

async function goBack(page: Page, route: string): Promise<void> {
  await page.locator('.app-navbar .van-nav-bar__left').click();
  await waitForRoute(page, route);
}

async function newestOrderOf(mobile: string) {
  return journey.shop.db
    .selectFrom('orders')
    .innerJoin('members', 'members.id', 'orders.member_id')
    .select(['orders.id', 'orders.orderno', 'orders.orderstate', 'members.id as memberId'])
    .where('members.mobile', '=', mobile)
    .orderBy('orders.id', 'desc')
    .executeTakeFirstOrThrow();
}

/** The sign-in the buyer page asks for, with the code the text message brought. */
async function signInWithCode(page: Page, mobile: string): Promise<void> {
  await waitForRoute(page, 'pages/wxbuyer/login/login');
  await topPage(page).getByPlaceholder('请输入手机号码').fill(mobile);
  await topPage(page).getByText('获取验证码').click();
  await topPage(page)
    .getByPlaceholder('请输入验证码')
    .fill(await codeSentTo(journey, mobile));
  await topPage(page).getByRole('button', { name: '登录' }).click();
}

/** From the address book to a new address in 广东省广州市天河区, chosen with the region picker, and back to the order. */
async function addAddressAndChooseIt(page: Page): Promise<void> {
  await waitForRoute(page, 'pages/shop/myaddr/myaddr');
  await topPage(page).locator('.van-empty', { hasText: '暂无收货地址' }).waitFor();
  await topPage(page).getByRole('button', { name: '新增收货地址' }).click();
  await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
  const form = topPage(page);
  await form.getByPlaceholder('请输入收货人姓名').fill(BUYER.name);
  await form.getByPlaceholder('请输入手机号码').fill(BUYER.mobile);
  await form.getByPlaceholder('请选择地区').click();
  for (const region of ['广东省', '广州市', '天河区']) {
    await page.locator('.van-picker-column__item', { hasText: region }).click();
    await page.waitForTimeout(400);
  }
  await shot(page, 'wxbuyer-region');
  await page.locator('.van-picker__confirm').click();
  await expect.poll(() => form.getByPlaceholder('请选择地区').inputValue()).toBe('广东省广州市天河区');
  await form.getByPlaceholder('请输入详细地址').fill('天河路2号');
  await form.getByRole('button', { name: /保存/ }).click();
  await waitForRoute(page, 'pages/shop/myaddr/myaddr');
  await topPage(page).getByText(`${BUYER.name}-${BUYER.mobile}`).click();
  await waitForRoute(page, 'pages/wxbuyer/buy/buy');
}

describe('a buyer on the micro-shop page', () => {
  it('should save an address with the region picker, leave the order unpaid, and pay it later from 我的订单', async () => {
    phone = await openPhone(journey.browser, journey.shop.url);
    const { page } = phone;
    await page.goto(`${journey.shop.url}/wxshop/${shopid}`);
    await topPage(page).locator('.buyershop-tile').first().waitFor();
    await topPage(page).locator('.buyershop-tile', { hasText: '日本本酿造酱油' }).click();
    await waitForRoute(page, 'pages/wxbuyer/goods/goods');
    // Each lot is a production date and a specification with its price, never the same chip twice.
    const dates = topPage(page).locator('.buyergoods-date');
    await expect.poll(() => dates.count()).toBeGreaterThan(1);
    const dateTexts = await dates.allInnerTexts();
    expect(new Set(dateTexts).size).toBe(dateTexts.length);
    const specTexts = await topPage(page).locator('.buyergoods-spec').allInnerTexts();
    expect(new Set(specTexts).size).toBe(specTexts.length);
    expect(specTexts[0]).toMatch(/¥\d+\.\d{2}$/);
    await dates.nth(1).click();
    await shot(page, 'wxbuyer-goods-lots');
    await topPage(page).getByRole('button', { name: '立即购买' }).click();
    await signInWithCode(page, BUYER.mobile);
    await waitForRoute(page, 'pages/wxbuyer/buy/buy');

    // No address yet: the goods are priced, the freight waits for an address, and nothing is refused.
    await expect.poll(() => topPage(page).locator('.buyerbuy-none').innerText()).toBe('请选择收货地址');
    expect(await topPage(page).locator('.buyerbuy-freight').innerText()).toBe('选择地址后计算');
    expect(await page.locator('.van-toast', { hasText: /配送|缺货/ }).count()).toBe(0);
    await shot(page, 'wxbuyer-buy-noaddress');
    await topPage(page).locator('.buyerbuy-address').click();
    await addAddressAndChooseIt(page);
    await expect.poll(() => topPage(page).locator('.buyerbuy-where').innerText()).toBe('广东省广州市天河区天河路2号');
    await expect.poll(() => topPage(page).locator('.buyerbuy-freight').innerText()).toMatch(/^¥\d+\.\d{2}$/);
    const total = (await topPage(page).locator('.buyerbuy-total em').innerText()).replace('¥', '');
    await shot(page, 'wxbuyer-buy');

    // The payment is put off: the order waits, unpaid, on its own page.
    await topPage(page).getByRole('button', { name: '提交订单并支付' }).click();
    await waitForRoute(page, 'pages/wxbuyer/orderdetail/orderdetail');
    await page.getByText('模拟支付').waitFor();
    await page.locator('.van-action-sheet__cancel').click();
    await page.locator('.van-toast', { hasText: '支付失败' }).waitFor();
    await expect.poll(() => topPage(page).locator('.buyerdetail-statetext').innerText()).toBe('待付款');
    expect(await topPage(page).locator('.buyerdetail-total').innerText()).toContain(`¥${total}`);
    await shot(page, 'wxbuyer-detail-unpaid');
    const order = await newestOrderOf(BUYER.mobile);
    expect(order.orderstate).toBe(0);

    // Later, from the shop: 我的订单, 待付款, 立即支付.
    await goBack(page, 'pages/wxbuyer/goods/goods');
    await goBack(page, 'pages/wxbuyer/shop/shop');
    await topPage(page).getByText('我的订单').click();
    await waitForRoute(page, 'pages/wxbuyer/orders/orders');
    await topPage(page).locator('.listtabs-tab', { hasText: '待付款' }).click();
    const card = topPage(page).locator('.buyerorders-order', { hasText: order.orderno });
    await card.waitFor();
    await shot(page, 'wxbuyer-orders-unpaid');
    await card.getByRole('button', { name: '立即支付' }).click();
    await page.getByText(`支付金额 ￥${total}`).waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor();
    await expect.poll(() => card.count()).toBe(0);
    await topPage(page).locator('.listtabs-tab', { hasText: '待发货' }).click();
    await expect.poll(() => card.locator('.buyerorders-state').innerText()).toBe('待发货');
    await shot(page, 'wxbuyer-orders-paid');
    expect((await newestOrderOf(BUYER.mobile)).orderstate).toBe(1);
  });

  it('should show the parcel, take an after-sale request with its records, and refund the buyer once the shop approves it', async () => {
    const { page } = phone;
    const order = await newestOrderOf(BUYER.mobile);
    expect(await ops('orders', 'ship', order.orderno)).toContain(`订单 ${order.orderno} 已发货`);
    await topPage(page).locator('.listtabs-tab', { hasText: '待收货' }).click();
    const card = topPage(page).locator('.buyerorders-order', { hasText: order.orderno });
    await card.locator('.buyerorders-head').click();
    await waitForRoute(page, 'pages/wxbuyer/orderdetail/orderdetail');
    await expect.poll(() => topPage(page).locator('.buyerdetail-statetext').innerText()).toBe('待收货');
    const parcel = topPage(page).locator('.buyerdetail-parcel');
    await expect.poll(() => parcel.locator('.buyerdetail-parcelno').innerText()).toMatch(/^包裹1：\S+ \S+$/);
    expect(await parcel.locator('.buyerdetail-latest').innerText()).toBe('商家已发货，快件已揽收');
    await shot(page, 'wxbuyer-detail-shipped');
    await parcel.click();
    await waitForRoute(page, 'pages/shop/showexpressdetail/showexpressdetail');
    await topPage(page).locator('.sed-latest', { hasText: '商家已发货' }).waitFor();
    await shot(page, 'wxbuyer-logistics');
    await goBack(page, 'pages/wxbuyer/orderdetail/orderdetail');

    // A refund of part of the line, asked for with the app's own after-sale pages.
    await topPage(page).getByRole('button', { name: '申请售后' }).click();
    await waitForRoute(page, 'pages/shop/afterserviceselect/afterserviceselect');
    await topPage(page).locator('.ass-type', { hasText: '仅退款' }).click();
    await waitForRoute(page, 'pages/shop/afterservice/afterservice');
    await topPage(page).locator('.as-reason').click();
    await page.locator('.van-action-sheet__item', { hasText: '商品破损' }).click();
    await topPage(page).locator('.as-amount input').fill('20');
    await shot(page, 'wxbuyer-aftersale');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await page.locator('.van-toast', { hasText: '申请已提交' }).waitFor();
    await waitForRoute(page, 'pages/wxbuyer/orderdetail/orderdetail');
    await topPage(page).getByRole('button', { name: '售后记录' }).click();
    await waitForRoute(page, 'pages/shop/afterservicerecord/afterservicerecord');
    await expect.poll(() => topPage(page).locator('.asr-name').allInnerTexts()).toEqual(['买家']);

    // The shop approves: the buyer is refunded what was asked the way the order was paid (the sandbox's
    // WeChat Pay), and the records say so.
    const request = await journey.shop.db.selectFrom('aftersale_requests').select('id').where('order_id', '=', order.id).executeTakeFirstOrThrow();
    expect(await ops('aftersale', 'approve', String(request.id))).toContain('¥20.00原路退回');
    const refunds = await journey.shop.db
      .selectFrom('payment_refunds')
      .select(['amount_fen', 'state'])
      .where('request_id', '=', request.id)
      .execute();
    expect(refunds).toEqual([{ amount_fen: 2000, state: REFUND_DONE }]);
    await goBack(page, 'pages/wxbuyer/orderdetail/orderdetail');
    await topPage(page).getByRole('button', { name: '售后记录' }).click();
    await waitForRoute(page, 'pages/shop/afterservicerecord/afterservicerecord');
    await expect.poll(() => topPage(page).locator('.asr-name').allInnerTexts()).toEqual(['买家', '商家', '系统']);
    expect(await topPage(page).locator('.asr-memo').last().innerText()).toContain('¥20.00');
    await shot(page, 'wxbuyer-aftersale-records');
    await goBack(page, 'pages/wxbuyer/orderdetail/orderdetail');
    expect(await ops('check')).toMatch(/余额账本核对无误[\s\S]*微店加价核对无误/);
  });

  it('should say a paused shop is closed, take nothing from its buyers meanwhile, and carry on once it opens again', async () => {
    const { page } = phone;
    const order = await newestOrderOf(BUYER.mobile);
    expect(await ops('wxshop', 'freeze', String(shopid))).toMatch(/已暂停营业$/);
    // Back on the shop's page, the notice stands in place of the goods; opened afresh, too.
    await goBack(page, 'pages/wxbuyer/orders/orders');
    await goBack(page, 'pages/wxbuyer/shop/shop');
    await topPage(page).locator('.buyershop-paused', { hasText: '该微店已暂停营业' }).waitFor();
    expect(await topPage(page).locator('.buyershop-tile').count()).toBe(0);
    await shot(page, 'wxbuyer-shop-paused');
    const visitor = await openPhone(journey.browser, journey.shop.url);
    await visitor.page.goto(`${journey.shop.url}/wxshop/${shopid}`);
    await topPage(visitor.page).locator('.buyershop-paused', { hasText: '该微店已暂停营业' }).waitFor();
    await visitor.context.close();
    await topPage(page).getByText('我的订单').click();
    await waitForRoute(page, 'pages/wxbuyer/orders/orders');
    const card = topPage(page).locator('.buyerorders-order', { hasText: order.orderno });
    await card.getByRole('button', { name: '确定收货' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: '该微店已暂停营业' }).waitFor();
    expect((await newestOrderOf(BUYER.mobile)).orderstate).toBe(2);

    expect(await ops('wxshop', 'unfreeze', String(shopid))).toMatch(/已恢复营业$/);
    await card.getByRole('button', { name: '确定收货' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: '已确认收货' }).waitFor();
    await expect.poll(() => card.locator('.buyerorders-state').innerText()).toBe('已收货');
    await shot(page, 'wxbuyer-orders-received');
    await phone.context.close();
  });
});
