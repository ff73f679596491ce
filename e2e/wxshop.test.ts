import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { systemClock } from '../server/src/clock';
import { runOpsWith } from '../server/src/ops/main';
import { openTab, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { codeSentTo, journeyShop, signedInPhone } from './support/journey';
import { shot as settledShot, shotNow } from './support/shots';

const PHOTO = fileURLToPath(new URL('../app/public/static/user_no.jpg', import.meta.url));
// Unlike the default avatar, so the shop home visibly shows the logo chosen.
const LOGO = fileURLToPath(new URL('../app/public/static/team/team_shop.png', import.meta.url));
// The operator ships; a received order's rewards are credited a second later.
const PICTURE_CODE = 'AB12';
const journey = journeyShop({ SHOP_DEMO_SHIP_SECONDS: '0', SHOP_DEMO_REWARD_SECONDS: '1', SHOP_TEST_CAPTCHA: PICTURE_CODE });
const SALESMAN = { name: '王五', mobile: '13900009999', pass: 'sales123' };
const BUYER_MOBILE = '13700005678';
const BUYER_NICKNAME = '买家5678';
/** The goods the first journey put on sale with its own markup (2.00 on its first specification, 1.00 of it the salesman's per item). */
let pricedGoods = '';
// The sale of one of it and one goods of the class on sale at a markup of 3.00 with no commission per
// item, of which the salesman's rate of 30% takes 0.90.
const MARKUP = '5.00';
const COMMISSION = '1.90';
const RESELLER_PART = '3.10';

/** A picture of the page at rest: nothing sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every(animation => animation.playState !== 'running'));
  await settledShot(page, name);
}

async function demoShop() {
  return journey.shop.db
    .selectFrom('wxshops')
    .innerJoin('members', 'members.id', 'wxshops.member_id')
    .select(['wxshops.id', 'wxshops.name', 'wxshops.logo', 'wxshops.backpic', 'wxshops.mobile'])
    .where('members.mobile', '=', journey.shop.config.demo.mobile)
    .executeTakeFirst();
}

async function buyerOrderNo(): Promise<string> {
  const order = await journey.shop.db
    .selectFrom('orders')
    .innerJoin('members', 'members.id', 'orders.member_id')
    .select('orders.orderno')
    .where('members.mobile', '=', BUYER_MOBILE)
    .orderBy('orders.id', 'desc')
    .executeTakeFirstOrThrow();
  return order.orderno;
}

async function goBack(page: Page, route: string): Promise<void> {
  await page.locator('.app-navbar .van-nav-bar__left').click();
  await waitForRoute(page, route);
}

async function openEntry(page: Page, text: string, route: string): Promise<void> {
  await topPage(page).locator('.wxshop-entry', { hasText: text }).click();
  await waitForRoute(page, route);
}

async function pickPhoto(page: Page, tap: () => Promise<void>, photo = PHOTO): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(photo);
}

/** Types into the open setting popup and confirms; the row behind follows the typing. */
async function editSetting(page: Page, row: string, title: string, text: string): Promise<void> {
  await topPage(page).locator(row).click();
  const popup = page.locator('.settingpop');
  await expect.poll(() => popup.locator('.settingpop-title').innerText()).toBe(title);
  await popup.locator('textarea').fill(text);
  await expect.poll(() => topPage(page).locator(`${row} .van-cell__value`).innerText()).toBe(text);
  await shot(page, `wxshop-popup-${row.slice(1)}`);
  await popup.getByRole('button', { name: '确定' }).click();
  await popup.waitFor({ state: 'hidden' });
}

describe('the micro-shop back office', () => {
  it('should open a shop on first entry, dress it, price goods one by one and by class, and take on a salesman', async () => {
    const { page, close } = await signedInPhone(journey);
    expect(await demoShop()).toBeUndefined();

    await openTab(page, '我的');
    await topPage(page).getByText('我的微店', { exact: true }).click();
    await waitForRoute(page, 'pages/shop/wxshop/index/index');
    await expect.poll(() => topPage(page).locator('.wxshop-caption').allInnerTexts()).toEqual(['今日营业额', '今日订单数', '今日访客数']);
    await expect.poll(async () => (await demoShop())?.id).toBeTypeOf('number');
    await shot(page, 'wxshop-home');

    // Sharing has no WeChat in a browser.
    await topPage(page).getByText('分享店铺').click();
    await page.locator('.van-toast', { hasText: '未能找到微信' }).waitFor();

    // Settings: name, introduction, logo, background, customer service.
    await page.locator('.app-navbar .van-nav-bar__right').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxshopset/wxshopset');
    await shot(page, 'wxshopset');
    await editSetting(page, '.wxshopset-name', '修改微店名称', '阿明的小店');
    await editSetting(page, '.wxshopset-memo', '修改微店介绍', '正品直供，当天发货');
    await pickPhoto(page, () => topPage(page).locator('.wxshopset-logo').click(), LOGO);
    await expect.poll(async () => (await demoShop())?.logo).toMatch(/^\/?upload\//);
    await expect.poll(() => topPage(page).locator('.wxshopset-logo img').getAttribute('src')).toContain('upload/');

    await topPage(page).locator('.wxshopset-backpic').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxshopset_img/wxshopset_img');
    await shot(page, 'wxshopset_img');
    await pickPhoto(page, () => topPage(page).getByText('从手机相册选一张').click());
    await waitForRoute(page, 'pages/shop/wxshop/wxshopset/wxshopset');
    expect((await demoShop())?.backpic).toMatch(/^\/?upload\//);

    await topPage(page).locator('.wxshopset-service').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcustomerservice/wxcustomerservice');
    await shot(page, 'wxcustomerservice');
    await editSetting(page, '.wxcustomerservice-mobile', '修改客服电话', '0571-88886666');
    await expect.poll(async () => (await demoShop())?.mobile).toBe('0571-88886666');
    await goBack(page, 'pages/shop/wxshop/wxshopset/wxshopset');
    await goBack(page, 'pages/shop/wxshop/index/index');
    expect((await demoShop())?.name).toBe('阿明的小店');
    // The home does not load again on show, yet shows the name and logo just saved.
    await expect.poll(() => topPage(page).locator('.wxshop-name').innerText()).toBe('阿明的小店');
    await expect.poll(() => topPage(page).locator('.wxshop-logo').getAttribute('src')).toMatch(/\/upload\//);
    await shot(page, 'wxshop-home-renamed');

    // One platform goods on sale with a markup per specification.
    await openEntry(page, '平台商品', 'pages/shop/wxshop/goodslist/goodslist');
    await topPage(page).locator('.wxgoodslist-goods').first().waitFor();
    await shot(page, 'wxshop-goodslist');
    await topPage(page).getByText('筛选', { exact: true }).click();
    await page.locator('.wxgoodslist-drawer .wxgoodslist-chip').first().waitFor();
    await shot(page, 'wxshop-goodslist-filter');
    await page.locator('.wxgoodslist-drawer').getByRole('button', { name: '确定' }).click();
    const goodsname = await topPage(page).locator('.wxgoodslist-name').first().innerText();
    pricedGoods = goodsname;
    await topPage(page).locator('.wxgoodslist-on').first().click();
    await waitForRoute(page, 'pages/shop/wxshop/goodspriceset/goodspriceset');
    await expect.poll(() => topPage(page).locator('.goodspriceset-name').innerText()).toBe(goodsname);
    // A negative markup previews no negative price and is refused as such.
    const platformPrice = await topPage(page).locator('.goodspriceset-spec').first().locator('.goodspriceset-line').nth(1).innerText();
    await topPage(page).getByPlaceholder('为空则不修改').fill('-5');
    await expect
      .poll(() => topPage(page).locator('.goodspriceset-buy').first().innerText())
      .toBe(platformPrice.replace('预计平台价格', '').replace(/\s/g, ''));
    await topPage(page).getByRole('button', { name: '保存设置' }).click();
    await page.locator('.van-toast', { hasText: '加价不能为负数' }).waitFor();
    await shotNow(page, 'goodspriceset-negative');
    await topPage(page).getByPlaceholder('为空则不修改').fill('');
    await topPage(page).locator('.listtabs-tab', { hasText: '按规格加价' }).click();
    const markups = topPage(page).locator('.goodspriceset-each');
    for (let i = 0; i < (await markups.count()); i += 1) await markups.nth(i).fill(String(2 + i));
    await topPage(page).getByPlaceholder('请输入单件佣金').fill('1');
    await expect.poll(() => topPage(page).locator('.goodspriceset-income').first().innerText()).toBe('¥1.00');
    await shot(page, 'goodspriceset');
    await topPage(page).getByRole('button', { name: '保存设置' }).click();
    const sheet = page.locator('.goodspriceset-sheet');
    await expect.poll(() => sheet.locator('.goodspriceset-earn').innerText()).toBe('赚 2.00');
    await shot(page, 'goodspriceset-share');
    await sheet.getByRole('button', { name: '重新设置价格' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await goBack(page, 'pages/shop/wxshop/goodslist/goodslist');
    await goBack(page, 'pages/shop/wxshop/index/index');

    // A whole class on sale at once.
    await openEntry(page, '批量操作', 'pages/shop/wxshop/classbrandbat/classbrandbat');
    await topPage(page).locator('.classbrandbat-classes .classbrandbat-chip--active').waitFor();
    await shot(page, 'classbrandbat');
    await topPage(page).getByRole('button', { name: '批量下架' }).click();
    await page.locator('.classbrandbat-sentence', { hasText: '所有品牌进行下架操作' }).waitFor();
    expect(await page.locator('.van-dialog__footer').innerText()).toMatch(/^取消\s*确定$/);
    await shot(page, 'classbrandbat-off');
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
    await topPage(page).getByRole('button', { name: '批量上架' }).click();
    const panel = page.locator('.classbrandbat-panel');
    await panel.getByText('收益金额', { exact: true }).click();
    await panel.getByPlaceholder('请设置收益金额').fill('3');
    await shot(page, 'classbrandbat-on');
    await panel.getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: /已上架\d+件商品/ }).waitFor();
    await panel.waitFor({ state: 'hidden' });
    await goBack(page, 'pages/shop/wxshop/index/index');

    // The shop's goods, and one goods in the back office's detail.
    await openEntry(page, '微店商品', 'pages/shop/wxshop/wxshopgoodslist/wxshopgoodslist');
    await topPage(page).locator('.wxshopgoods-goods').first().waitFor();
    await shot(page, 'wxshopgoodslist');
    const search = topPage(page).getByPlaceholder('请输入商品名称');
    await search.fill(goodsname);
    await search.press('Enter');
    await expect.poll(() => topPage(page).locator('.wxshopgoods-name').allInnerTexts()).toEqual([goodsname]);
    await topPage(page).locator('.wxshopgoods-name', { hasText: goodsname }).first().click();
    await waitForRoute(page, 'pages/shop/wxshop/goodsdetail/goodsdetail');
    await topPage(page).locator('.wxgoodsdetail-name', { hasText: goodsname }).waitFor();
    await shot(page, 'wxshop-goodsdetail');
    await topPage(page).getByRole('button', { name: '操作' }).click();
    await page.locator('.van-action-sheet').getByText('下架', { exact: true }).waitFor();
    await shot(page, 'wxshop-goodsdetail-actions');
    await page.locator('.van-action-sheet').getByText('取消', { exact: true }).click();
    await goBack(page, 'pages/shop/wxshop/wxshopgoodslist/wxshopgoodslist');
    await goBack(page, 'pages/shop/wxshop/index/index');

    // A salesman.
    await openEntry(page, '分销管理', 'pages/shop/wxshop/salesman/salesman');
    await topPage(page).locator('.van-empty', { hasText: '暂无分销员' }).waitFor();
    await shot(page, 'salesman-empty');
    await topPage(page).getByRole('button', { name: '添加分销员' }).click();
    const form = page.locator('.salesman-form');
    await form.getByPlaceholder('请输入分销员姓名').fill(SALESMAN.name);
    await form.getByPlaceholder('请输入手机号码').fill(SALESMAN.mobile);
    await form.getByPlaceholder('请输入0-100内的整数').fill('30');
    await form.getByPlaceholder('请输入6-10位密码').fill(SALESMAN.pass);
    await shot(page, 'salesman-form');
    await form.getByRole('button', { name: '保存' }).click();
    await topPage(page).locator('.salesman-card', { hasText: '王五' }).waitFor();
    expect(await topPage(page).locator('.salesman-card').innerText()).toContain('佣金比例：30.00%');
    await shot(page, 'salesman');
    await close();
  });

  it('should sell two goods through the cart to a buyer who came through the salesman, follow the parcel to receipt, and agree to the fen on every page', async () => {
    const shopid = (await demoShop())!.id;
    // The salesman signs in on the shop's page and reads the share address.
    const salesman = await openPhone(journey.browser, journey.shop.url);
    await salesman.page.goto(`${journey.shop.url}/wxshop/${shopid}`);
    await topPage(salesman.page).getByText('分销员登录').click();
    await waitForRoute(salesman.page, 'pages/wxbuyer/salesman/salesman');
    const form = topPage(salesman.page);
    await form.getByPlaceholder('请输入手机号码').fill(SALESMAN.mobile);
    // Five wrong passwords (anyone's) make the next try ask for the picture code; with it the right password gets in.
    await form.getByPlaceholder('请输入6-10位密码').fill('wrong-99');
    for (let i = 0; i < 6; i += 1) {
      await form.getByRole('button', { name: '登录' }).click();
      await salesman.page
        .getByText(i < 5 ? '手机号码或密码错误' : '请输入图形验证码')
        .last()
        .waitFor();
      await salesman.page.locator('.van-toast').waitFor({ state: 'hidden' });
    }
    await form.locator('.imgcode img').waitFor();
    await form.getByPlaceholder('请输入6-10位密码').fill(SALESMAN.pass);
    await form.getByPlaceholder('请输入图形验证码').fill(PICTURE_CODE);
    await shot(salesman.page, 'wxbuyer-salesman-imgcode');
    await form.getByRole('button', { name: '登录' }).click();
    const address = await topPage(salesman.page).locator('.buyersales-address').innerText();
    expect(address).toMatch(new RegExp(`/wxshop/${shopid}\\?s=\\w+$`));

    // A buyer opens it in another browser and puts the priced goods into the cart, signing in on the way.
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await page.goto(address);
    await expect.poll(() => topPage(page).locator('.buyershop-name').innerText()).toBe('阿明的小店');
    expect(await topPage(page).locator('.buyershop-via').innerText()).toBe(`分销员：${SALESMAN.name}`);
    await topPage(page).locator('.buyershop-tile').first().waitFor();
    await shot(page, 'wxbuyer-shop');
    const otherGoods = (await topPage(page).locator('.buyershop-goodsname').allInnerTexts()).find(name => name !== pricedGoods);
    const search = topPage(page).getByPlaceholder('搜索店内商品');
    await search.fill(pricedGoods);
    await search.press('Enter');
    await expect.poll(() => topPage(page).locator('.buyershop-goodsname').allInnerTexts()).toEqual([pricedGoods]);
    await topPage(page).locator('.buyershop-tile', { hasText: pricedGoods }).click();
    await waitForRoute(page, 'pages/wxbuyer/goods/goods');
    await expect.poll(() => topPage(page).locator('.buyergoods-price').innerText()).toBe('¥170.00');
    await shot(page, 'wxbuyer-goods');
    await topPage(page).getByRole('button', { name: '加入购物车' }).click();
    await waitForRoute(page, 'pages/wxbuyer/login/login');
    await topPage(page).getByPlaceholder('请输入手机号码').fill(BUYER_MOBILE);
    await topPage(page).getByText('获取验证码').click();
    await topPage(page)
      .getByPlaceholder('请输入验证码')
      .fill(await codeSentTo(journey, BUYER_MOBILE));
    await shot(page, 'wxbuyer-login');
    await topPage(page).getByRole('button', { name: '登录' }).click();
    await waitForRoute(page, 'pages/wxbuyer/goods/goods');
    await topPage(page).getByRole('button', { name: '加入购物车' }).click();
    await page.locator('.van-toast', { hasText: '已加入购物车' }).waitFor();
    await expect.poll(() => topPage(page).locator('.buyergoods-carticon .van-badge').innerText()).toBe('1');
    await goBack(page, 'pages/wxbuyer/shop/shop');

    // A second goods of the shop, then the cart.
    await search.fill(otherGoods ?? '');
    await search.press('Enter');
    await topPage(page).locator('.buyershop-tile', { hasText: otherGoods }).click();
    await waitForRoute(page, 'pages/wxbuyer/goods/goods');
    await topPage(page).getByRole('button', { name: '加入购物车' }).click();
    await page.locator('.van-toast', { hasText: '已加入购物车' }).waitFor();
    await topPage(page).locator('.buyergoods-carticon').click();
    await waitForRoute(page, 'pages/wxbuyer/cart/cart');
    await expect.poll(() => topPage(page).locator('.buyercart-line-name').allInnerTexts()).toEqual([otherGoods, pricedGoods]);
    await shot(page, 'wxbuyer-cart');
    await topPage(page).getByRole('button', { name: /^结算/ }).click();
    await waitForRoute(page, 'pages/wxbuyer/buy/buy');
    await topPage(page).locator('.buyerbuy-address').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByRole('button', { name: '新增收货地址' }).click();
    await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
    await topPage(page).getByPlaceholder('请输入收货人姓名').fill('李买家');
    await topPage(page).getByPlaceholder('请输入手机号码').fill(BUYER_MOBILE);
    await topPage(page).getByPlaceholder('请选择地区').click();
    for (const region of ['广东省', '广州市', '天河区']) {
      await page.locator('.van-picker-column__item', { hasText: region }).click();
      await page.waitForTimeout(400);
    }
    await page.locator('.van-picker__confirm').click();
    await topPage(page).getByPlaceholder('请输入详细地址').fill('天河路2号');
    await topPage(page).getByRole('button', { name: /保存/ }).click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByText(`李买家-${BUYER_MOBILE}`).click();
    await waitForRoute(page, 'pages/wxbuyer/buy/buy');
    await expect.poll(() => topPage(page).locator('.buyerbuy-line-name').allInnerTexts()).toEqual([otherGoods, pricedGoods]);
    await expect.poll(() => topPage(page).locator('.buyerbuy-freight').innerText()).toMatch(/^¥\d+\.\d{2}$/);
    const total = (await topPage(page).locator('.buyerbuy-total em').innerText()).replace('¥', '');
    await shot(page, 'wxbuyer-buy');
    await topPage(page).getByRole('button', { name: '提交订单并支付' }).click();
    await waitForRoute(page, 'pages/wxbuyer/orderdetail/orderdetail');
    await page.getByText('模拟支付').waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => topPage(page).locator('.buyerdetail-statetext').innerText()).toBe('待发货');
    await shot(page, 'wxbuyer-detail-paid');

    // The salesman sees the commission on the way: the priced goods' own 1.00 per item, and 30% of the other's markup.
    await goBack(salesman.page, 'pages/wxbuyer/shop/shop');
    await topPage(salesman.page).getByText('分销员登录').click();
    await waitForRoute(salesman.page, 'pages/wxbuyer/salesman/salesman');
    await expect.poll(() => topPage(salesman.page).locator('.buyersales-order').first().innerText()).toContain(`¥${COMMISSION}`);
    await shot(salesman.page, 'wxbuyer-salesman');
    await salesman.context.close();

    // The reseller's back office shows the sale.
    const reseller = await signedInPhone(journey);
    await openTab(reseller.page, '我的');
    await topPage(reseller.page).getByText('我的微店', { exact: true }).click();
    await waitForRoute(reseller.page, 'pages/shop/wxshop/index/index');
    await expect
      .poll(() => topPage(reseller.page).locator('.wxshop-value').allInnerTexts())
      .toEqual([`¥${total}`, '1', expect.stringMatching(/^[1-9]/)]);
    await expect.poll(() => topPage(reseller.page).locator('.wxshop-logo').getAttribute('src')).toMatch(/\/upload\//);
    await shot(reseller.page, 'wxshop-home-sold');
    await openEntry(reseller.page, '微店订单', 'pages/shop/wxshop/wxorderlist/wxorderlist');
    const order = topPage(reseller.page).locator('.wxorderlist-order').first();
    await expect.poll(() => order.locator('.wxorderlist-buyer').innerText()).toBe(`李买家(分销:${SALESMAN.name})`);
    expect(await order.locator('.wxorderlist-figures').innerText()).toMatch(
      new RegExp(`预计收益：¥${MARKUP}\\s*佣金：¥${RESELLER_PART}\\s*订单金额：¥${total}`),
    );
    await shot(reseller.page, 'wxorderlist');
    await reseller.page.locator('.app-navbar .van-nav-bar__left').click();
    // The buyer joined the reseller's team with the order; its markup is still to come.
    await openEntry(reseller.page, '客户管理', 'pages/shop/wxshop/mymem/mymem');
    const customer = topPage(reseller.page).locator('.mymem-line', { hasText: BUYER_NICKNAME });
    await customer.waitFor();
    expect(await customer.locator('.mymem-note').allInnerTexts()).toEqual([expect.stringMatching(/^加入时间：\d{4}-\d{2}-\d{2}$/), '订单数量：1']);
    // The reseller's part of the markup, the salesman's commission out of it.
    expect(await customer.locator('.mymem-amount').innerText()).toBe(`待返收益：¥ ${RESELLER_PART}`);
    await shot(reseller.page, 'mymem');
    await goBack(reseller.page, 'pages/shop/wxshop/index/index');

    // The operator ships; the buyer finds the parcel on the order and confirms receipt there; the after-sale window passes.
    const orderno = await buyerOrderNo();
    const shipped = await runOpsWith(['orders', 'ship', orderno], { db: journey.shop.db, config: journey.shop.config, clock: systemClock });
    expect(shipped).toContain(`订单 ${orderno} 已发货`);
    await goBack(page, 'pages/wxbuyer/cart/cart');
    await topPage(page).locator('.van-empty', { hasText: '购物车还是空的' }).waitFor();
    await goBack(page, 'pages/wxbuyer/goods/goods');
    await goBack(page, 'pages/wxbuyer/shop/shop');
    await topPage(page).getByText('我的订单').click();
    await waitForRoute(page, 'pages/wxbuyer/orders/orders');
    await topPage(page).locator('.listtabs-tab', { hasText: '待收货' }).click();
    await topPage(page).locator('.buyerorders-order', { hasText: orderno }).locator('.buyerorders-head').click();
    await waitForRoute(page, 'pages/wxbuyer/orderdetail/orderdetail');
    await topPage(page).locator('.buyerdetail-parcel', { hasText: '包裹1' }).waitFor();
    await shot(page, 'wxbuyer-detail-shipped');
    await topPage(page).getByRole('button', { name: '确定收货' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: '已确认收货' }).waitFor();
    await expect.poll(() => topPage(page).locator('.buyerdetail-statetext').innerText()).toBe('已收货');
    await shot(page, 'wxbuyer-detail-received');
    await context.close();

    // The reseller's part of the markup is in the income account, and no longer to come from the customer.
    await openEntry(reseller.page, '我的收益', 'pages/shop/wxshop/mypush/mypush');
    const tabs = topPage(reseller.page).locator('.listtabs-tab');
    const record = topPage(reseller.page).locator('.record-entry', { hasText: orderno });
    await expect
      .poll(
        async () => {
          await tabs.filter({ hasText: '待到账' }).click();
          await tabs.filter({ hasText: '已到账' }).click();
          await topPage(reseller.page)
            .locator('.mypush-more', { hasText: /没有更多了|暂无收益/ })
            .waitFor();
          return record.count();
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toBe(1);
    const pushed = /（¥([\d.]+)）\s*佣金：¥([\d.]+)/.exec(await record.innerText());
    expect(await record.innerText()).toContain(`购买人：${BUYER_NICKNAME}`);
    await shot(reseller.page, 'mypush-credited');
    await goBack(reseller.page, 'pages/shop/wxshop/index/index');
    await openEntry(reseller.page, '客户管理', 'pages/shop/wxshop/mymem/mymem');
    await expect.poll(() => customer.locator('.mymem-amount').innerText()).toBe('待返收益：¥ 0.00');
    await shot(reseller.page, 'mymem-credited');
    await goBack(reseller.page, 'pages/shop/wxshop/index/index');

    // 微店订单 of the received order: the markup earned, and the reseller's commission out of it.
    await openEntry(reseller.page, '微店订单', 'pages/shop/wxshop/wxorderlist/wxorderlist');
    await topPage(reseller.page).locator('.listtabs-tab', { hasText: '已收货' }).click();
    const received = topPage(reseller.page).locator('.wxorderlist-order').filter({ hasText: SALESMAN.name }).first();
    await expect.poll(() => received.locator('.wxorderlist-state').innerText()).toBe('已收货');
    const listed = /预计收益：¥([\d.]+)\s*佣金：¥([\d.]+)\s*订单金额：¥([\d.]+)/.exec(await received.locator('.wxorderlist-figures').innerText());
    await shot(reseller.page, 'wxorderlist-credited');
    await goBack(reseller.page, 'pages/shop/wxshop/index/index');
    // The shop home, opened afresh, with today's turnover.
    await goBack(reseller.page, 'pages/shop/my/my');
    await topPage(reseller.page).getByText('我的微店', { exact: true }).click();
    await waitForRoute(reseller.page, 'pages/shop/wxshop/index/index');
    await expect.poll(() => topPage(reseller.page).locator('.wxshop-value').first().innerText()).toBe(`¥${total}`);
    await shot(reseller.page, 'wxshop-home-credited');
    await reseller.close();

    // The salesman's page: the commission credited into the salesman's own account, still to be paid out.
    const salesmanPage = await openPhone(journey.browser, journey.shop.url);
    const signInSalesman = async () => {
      await salesmanPage.page.goto(`${journey.shop.url}/wxshop/${shopid}`);
      await topPage(salesmanPage.page).getByText('分销员登录').click();
      await waitForRoute(salesmanPage.page, 'pages/wxbuyer/salesman/salesman');
      await topPage(salesmanPage.page).getByPlaceholder('请输入手机号码').fill(SALESMAN.mobile);
      await topPage(salesmanPage.page).getByPlaceholder('请输入6-10位密码').fill(SALESMAN.pass);
      await topPage(salesmanPage.page).getByRole('button', { name: '登录' }).click();
      await topPage(salesmanPage.page).locator('.buyersales-order').first().waitFor();
    };
    const figure = (name: string) => topPage(salesmanPage.page).locator(`.buyersales-${name} em`).innerText();
    await signInSalesman();
    expect(await topPage(salesmanPage.page).locator('.buyersales-order').first().innerText()).toMatch(
      new RegExp(`订单金额 ¥${total}[\\s\\S]*¥${COMMISSION.replace('.', '\\.')}\\s*已到账`),
    );
    const salesmanCredited = (await figure('credited')).replace('¥', '');
    expect([await figure('pending'), await figure('paidout')]).toEqual(['¥0.00', '¥0.00']);
    expect(await topPage(salesmanPage.page).locator('.buyersales-balance').innerText()).toContain(`待发放 ¥${salesmanCredited}`);
    await shot(salesmanPage.page, 'wxbuyer-salesman-credited');

    // Every page agrees to the fen: the markup is the reseller's commission and the salesman's, and the order amount is the same everywhere.
    const fen = (yuan: string | undefined) => Math.round(Number(yuan) * 100);
    expect(listed?.slice(1)).toEqual([MARKUP, RESELLER_PART, total]);
    expect(salesmanCredited).toBe(COMMISSION);
    expect(pushed?.slice(1)).toEqual([total, listed?.[2]]);
    expect(fen(listed?.[1])).toBe(fen(pushed?.[2]) + fen(salesmanCredited));

    // The platform pays the salesman out: the account reaches zero, and the ledgers still add up.
    const ops = (...args: string[]) => runOpsWith(args, { db: journey.shop.db, config: journey.shop.config, clock: systemClock });
    const { id: salesmanId } = await journey.shop.db
      .selectFrom('salesmen')
      .select('id')
      .where('mobile', '=', SALESMAN.mobile)
      .executeTakeFirstOrThrow();
    expect(await ops('salesman', 'pay', String(salesmanId), salesmanCredited)).toContain('待发放 ¥0.00');
    await signInSalesman();
    expect([await figure('credited'), await figure('paidout')]).toEqual([`¥${salesmanCredited}`, `¥${salesmanCredited}`]);
    expect(await topPage(salesmanPage.page).locator('.buyersales-balance').innerText()).toContain('待发放 ¥0.00');
    await shot(salesmanPage.page, 'wxbuyer-salesman-paid');
    await salesmanPage.context.close();
    expect(await ops('check')).toMatch(/分销员佣金账户核对无误[\s\S]*微店加价核对无误/);
  }, 200_000);
});
