// Text messages for real: the shop sends its codes through Tencent Cloud's SDK to a fake of its API
// that checks the signature, the sign name and the templates as Tencent Cloud does.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../server/src/clock';
import { findMemberByMobile } from '../server/src/repositories/members';
import { openShop } from '../server/src/services/wxshop/shops';
import { codeSentBy, type FakeSmsProvider } from '../server/src/testing/fakesms';
import { startFakeTencentSms } from '../server/src/testing/faketencentsms';
import { enterHome, launchApp, openSignIn, signIn, topPage, waitForRoute } from './support/app';
import { launchBrowser, openPhone } from './support/browser';
import { freshShop, type RunningShop } from './support/shop';
import { shot } from './support/shots';

const PICTURE_CODE = 'AB12';
let fake: FakeSmsProvider;
let shop: RunningShop;
let browser: Browser;
let shopid = 0;

beforeAll(async () => {
  fake = await startFakeTencentSms();
  [browser, shop] = await Promise.all([launchBrowser(), freshShop({ ...fake.settings, SHOP_TEST_CAPTCHA: PICTURE_CODE })]);
  // The demo member runs a shop whose page strangers may open.
  const owner = await findMemberByMobile(shop.db, shop.config.demo.mobile);
  if (owner === undefined) throw new Error('no demo member');
  await openShop(shop.db, owner, systemClock.now());
  shopid = (await shop.db.selectFrom('wxshops').select('id').where('member_id', '=', owner.id).executeTakeFirstOrThrow()).id;
});
afterAll(async () => {
  await browser?.close();
  await shop?.close();
  await fake?.close();
});

/** The shop's page, then its sign-in by text message through "我的订单". */
async function openBuyerSignIn(page: Page): Promise<void> {
  await page.goto(`${shop.url}/wxshop/${shopid}`);
  await topPage(page).getByText('我的订单').click();
  await waitForRoute(page, 'pages/wxbuyer/login/login');
}

describe('text messages through a provider', () => {
  it("should let the owner reset the password right after a stranger asked buyer codes for the owner's number", async () => {
    const owner = shop.config.demo.mobile;
    const stranger = await openPhone(browser, shop.url);
    await openBuyerSignIn(stranger.page);
    await topPage(stranger.page).getByPlaceholder('请输入手机号码').fill(owner);
    await topPage(stranger.page).getByText('获取验证码').click();
    await stranger.page.getByText('验证码已发送').waitFor();
    expect(fake.sent.at(-1)).toMatchObject({ mobile: `+86${owner}`, template: fake.templates.wxbuyer });
    await stranger.context.close();

    const { page, context } = await openPhone(browser, shop.url);
    await launchApp(page, shop.url);
    await enterHome(page);
    await openSignIn(page);
    await topPage(page).getByText('忘记密码').click();
    await waitForRoute(page, 'pages/shop/resetpassword/resetpassword');
    await topPage(page).getByPlaceholder('请输入手机号码').fill(owner);
    await topPage(page).getByPlaceholder('请输入图片验证码').fill(PICTURE_CODE);
    await topPage(page).getByText('获取验证码').click();
    await page.getByText('如该手机号已注册，验证码将发送至该手机，请注意查收').waitFor();
    expect(fake.sent.at(-1)).toMatchObject({ mobile: `+86${owner}`, template: fake.templates.resetpass });
    await topPage(page).getByPlaceholder('请输入短信验证码').fill(codeSentBy(fake, owner));
    await shot(page, 'sms-reset-after-stranger');
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await topPage(page).getByPlaceholder('请输入新的登录密码').fill('owner5678');
    await topPage(page).getByPlaceholder('请再次输入登录密码').fill('owner5678');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, 'pages/shop/login/login');
    await signIn(page, owner, 'owner5678');
    await waitForRoute(page, 'pages/shop/main/main');
    await context.close();
  });

  it('should sign a buyer in with the code the provider delivered, and say so plainly when the provider refuses', async () => {
    const refused = '13700008801';
    const { page, context } = await openPhone(browser, shop.url);
    await openBuyerSignIn(page);
    await shot(page, 'sms-buyer-login');
    fake.outcome = 'LimitExceeded.PhoneNumberDailyLimit';
    try {
      await topPage(page).getByPlaceholder('请输入手机号码').fill(refused);
      await topPage(page).getByText('获取验证码').click();
      await page.getByText('该手机号获取验证码过于频繁，请稍后再试').waitFor();
      // The toast itself is what the buyer sees here.
      if (process.env.SHOP_SHOTS) await page.screenshot({ path: join(process.env.SHOP_SHOTS, 'sms-buyer-refused.png') });
    } finally {
      fake.outcome = 'send';
    }
    expect(await shop.db.selectFrom('sms_codes').select('id').where('mobile', '=', refused).execute()).toEqual([]);
    await context.close();

    const buyer = '13700008802';
    const phone = await openPhone(browser, shop.url);
    await openBuyerSignIn(phone.page);
    await topPage(phone.page).getByPlaceholder('请输入手机号码').fill(buyer);
    await topPage(phone.page).getByText('获取验证码').click();
    await phone.page.getByText('验证码已发送').waitFor();
    await topPage(phone.page).getByPlaceholder('请输入验证码').fill(codeSentBy(fake, buyer));
    await topPage(phone.page).getByRole('button', { name: '登录' }).click();
    await waitForRoute(phone.page, 'pages/wxbuyer/orders/orders');
    await shot(phone.page, 'sms-buyer-orders');
    await phone.context.close();
  });
});
