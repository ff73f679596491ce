import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ADDRESS_STATE } from '@protocol/codes';
import { insertAddress } from '../server/src/repositories/addresses';
import { aMember } from '../server/src/testing/factories';
import { addToCart, chooseFirst, enterHome, findGoods, launchApp, openTab, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { journeyShop, signedInPhone } from './support/journey';
import { shot } from './support/shots';

const journey = journeyShop();

const footer = (page: Page) => topPage(page).locator('.cartfooter').innerText();

describe('the cart', () => {
  it('should group by promotion, follow quantities, selection, a promotion change and removal, and hand over with an address', async () => {
    const { page, close } = await signedInPhone(journey);
    await addToCart(page, '碧螺春'); // amount promotion
    await addToCart(page, '五常稻花香'); // quantity promotion and a gift-only one
    await addToCart(page, '洗衣液'); // no promotion
    await openTab(page, '购物车');
    const lines = topPage(page).locator('.cartline');
    await expect.poll(() => lines.count()).toBe(3);
    await expect.poll(() => topPage(page).getByText('满减', { exact: true }).count()).toBe(2);
    expect(await footer(page)).toMatch(/合计：¥ ?\d+\.\d{2}\(3件\)/);

    // Two more bags of rice reach the quantity promotion's first tier.
    const rice = lines.filter({ hasText: '五常稻花香' });
    await rice.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => rice.getByRole('textbox', { name: '数量' }).inputValue()).toBe('2');
    await rice.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => rice.getByRole('textbox', { name: '数量' }).inputValue()).toBe('3');
    await expect.poll(() => topPage(page).getByText('数量已满3立减¥5').count()).toBe(1);
    expect(await footer(page)).toContain('已优惠¥5.00');

    // The rice moves to its other promotion; the quantity reduction goes with it.
    await rice.locator('.cartline-promotion').click();
    await page.getByRole('radio', { name: '满150元送好礼' }).click();
    await expect.poll(() => topPage(page).getByText('数量已满3立减¥5').count()).toBe(0);

    // Clearing a line takes it out of the total; removing one takes it away.
    const soap = lines.filter({ hasText: '洗衣液' });
    await soap.getByRole('checkbox').click();
    await expect.poll(() => footer(page)).toContain('(4件)');
    await soap.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => lines.count()).toBe(2);

    // No address yet on this start; the book hands one back to the bar.
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await page.getByText('请选择收货地址').last().waitFor();
    await topPage(page).locator('.cart-addr').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByText('广东省广州市天河区').click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    await expect.poll(() => topPage(page).locator('.cart-addr').innerText()).toContain('广东省广州市天河区');
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    expect(page.url()).toMatch(/buyflag=1&addrid=\d+/);
    await close();
  });

  it('should take typed quantities by the case in the sheet and the cart, and say so when checkout has nothing left to buy', async () => {
    const member = await aMember(journey.shop.db);
    const at = Date.now();
    for (const [province, state] of [
      ['浙江省杭州市西湖区', DEFAULT_ADDRESS_STATE],
      ['广东省广州市天河区', 0],
    ] as const)
      await insertAddress(journey.shop.db, {
        member_id: member.id,
        name: member.name,
        telno: member.mobile,
        province,
        addr: '一号',
        other: '',
        state,
        created_at: at,
        updated_at: at,
      });
    const { page, close } = await signedInPhone(journey, member.mobile, member.password);

    await findGoods(page, '碧螺春');
    await chooseFirst(page, '加入购物车');
    const sheetNum = page.locator('.purchase').getByRole('textbox', { name: '数量' });
    await sheetNum.fill('24');
    await sheetNum.press('Enter');
    await expect.poll(() => page.locator('.purchase-chosen').innerText()).toContain('*24');
    await shot(page, 'cart-sheet-typed');
    await page.locator('.purchase-confirm').click();
    await expect.poll(() => topPage(page).locator('.goodsfooter-cart').innerText()).toContain('24');
    await topPage(page).locator('.goodsfooter').getByText('首页').click();

    await openTab(page, '购物车');
    const line = topPage(page).locator('.cartline').first();
    const cartNum = line.getByRole('textbox', { name: '数量' });
    await expect.poll(() => cartNum.inputValue()).toBe('24');
    await cartNum.fill('30');
    await cartNum.press('Enter');
    await expect.poll(() => footer(page)).toContain('(30件)');
    await cartNum.fill('99999');
    await cartNum.blur();
    const toast = page.locator('.van-toast:visible', { hasText: '数量不能超出' });
    const limit = /【(\d+)】/.exec(await toast.innerText())?.[1];
    expect(Number(limit)).toBeGreaterThan(30);
    await expect.poll(() => cartNum.inputValue()).toBe(limit);
    await expect.poll(() => footer(page)).toContain(`(${limit}件)`);
    await shot(page, 'cart-typed');

    await topPage(page).locator('.cart-addr').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByText('浙江省杭州市西湖区').click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    await topPage(page).locator('.buy-footer').getByText('提交订单').waitFor();

    // Meanwhile the cart was emptied on another phone; another address reloads the goods.
    await journey.shop.db.deleteFrom('cart_lines').where('member_id', '=', member.id).execute();
    await topPage(page).locator('.addressheader-address').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByText('广东省广州市天河区').click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    await topPage(page).locator('.buy-empty').getByText('没有可结算的商品').waitFor();
    expect(await page.getByText('提交订单').count()).toBe(0);
    await shot(page, 'cart-checkout-nothing');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, 'pages/shop/cart/cart');
    await close();
  });

  it('should show the empty view to a guest and ask for an address on 去结算', async () => {
    const { page, context } = await openPhone(journey.browser, journey.shop.url);
    await launchApp(page, journey.shop.url);
    await enterHome(page);
    await openTab(page, '购物车');
    await topPage(page).getByText('购物车暂无商品').waitFor();
    await topPage(page).getByRole('button', { name: '登录/注册' }).waitFor();
    await topPage(page).getByRole('button', { name: '去结算' }).click();
    await page.getByText('请选择收货地址').last().waitFor();
    await context.close();
  });
});

describe('the address book', () => {
  it('should add an address with the area picker and list it', async () => {
    const { page, close } = await signedInPhone(journey);
    await addToCart(page, '碧螺春');
    await openTab(page, '购物车');
    await topPage(page).locator('.cart-addr').click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    await topPage(page).getByRole('button', { name: '新增收货地址' }).click();
    await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
    const form = topPage(page);
    await form.getByPlaceholder('请输入收货人姓名').fill('王小岚');
    await form.getByPlaceholder('请输入手机号码').fill('13712345678');
    await form.getByPlaceholder('请选择地区').click();
    await page.locator('.van-picker-column__item', { hasText: '四川省' }).click();
    await page.waitForTimeout(400);
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => form.innerText()).toContain('四川省');
    await form.getByPlaceholder('请输入详细地址').fill('人民南路四段11号');
    await form.getByRole('button', { name: /保存/ }).click();
    await waitForRoute(page, 'pages/shop/myaddr/myaddr');
    // The book shows the receiver and the region with the residential community.
    await topPage(page).getByText('王小岚-13712345678').waitFor();
    expect(await topPage(page).innerText()).toContain('四川省成都市');
    await close();
  });
});
