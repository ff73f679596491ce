import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFirst, enterHome, launchApp, openFirstGoods, openSignIn, openTab, signIn, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { codeSentTo, journeyShop, signedInPhone } from './support/journey';
import { aMember } from '../server/src/testing/factories';

const PICTURE_CODE = 'AB12';
const journey = journeyShop({ SHOP_TEST_CAPTCHA: PICTURE_CODE });

const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(new URL('../app/public/static/my/wallet.png', import.meta.url)) };
const SECOND_MEMBER = '13900139000';

/** Screenshots for a look at the pages, when a folder is named for them. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // The picture is of the page at rest: no toast, nothing sliding in.
  await page
    .locator('.van-toast')
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  await page.waitForFunction(() => document.getAnimations().every(animation => animation.playState !== 'running'));
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Taps a slot and picks a photo in the file chooser. */
async function uploadInto(page: Page, slot: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('button', { hasText: slot }).click();
  await (await chooser).setFiles(PHOTO);
  await expect.poll(() => topPage(page).locator('button', { hasText: slot }).locator('img').count()).toBe(1);
}

async function chooseFirstRegion(page: Page): Promise<void> {
  await topPage(page).getByPlaceholder('请选择地区').click();
  await page.locator('.van-picker__confirm:visible').click();
}

async function startSignedOut(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openPhone(journey.browser, journey.shop.url);
  await launchApp(page, journey.shop.url);
  await enterHome(page);
  await openSignIn(page);
  return { page, close: () => context.close() };
}

async function typePayPassword(page: Page, digits: string): Promise<void> {
  for (const digit of digits)
    await page
      .locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) })
      .first()
      .tap();
}

/** The user centre's header opens the profile. */
async function openProfile(page: Page): Promise<void> {
  await openTab(page, '我的');
  await topPage(page).locator('.my-headbutton').click();
  await waitForRoute(page, 'pages/shop/myinfo/myinfo');
}

describe('accounts', () => {
  it('should register a store from the sign-in page with the code of the outbox and sign in as the new member', async () => {
    const { page, close } = await startSignedOut();
    const mobile = '13700137001';
    await topPage(page).getByText('注册账号').click();
    await waitForRoute(page, 'pages/shop/memreg2/memreg2');
    await shot(page, 'memreg2-empty');

    await topPage(page).getByPlaceholder('请输入手机号码').fill(mobile);
    await topPage(page).getByText('获取验证码').click();
    await topPage(page)
      .getByText(/^\d+秒再获取$/)
      .waitFor();
    await topPage(page)
      .getByPlaceholder('请输入验证码')
      .fill(await codeSentTo(journey, mobile));
    await topPage(page).getByPlaceholder('请输入密码').fill('newshop123');
    await topPage(page).getByPlaceholder('请输入姓名').fill('周新店');
    await topPage(page).getByPlaceholder('请输入您的门店名称').fill('新店便利');
    await chooseFirstRegion(page);
    await topPage(page).getByPlaceholder('请输入详细地址').fill('长安街1号');
    await shot(page, 'memreg2-filled');

    // A missing required photo stops the registration before it is sent.
    await topPage(page).getByRole('button', { name: '提交注册' }).click();
    await page.getByText('请上传门店正面照').waitFor();
    for (const slot of ['门店正面照', '门店正内部照', '营业执照', '身份证信息页']) await uploadInto(page, slot);
    await topPage(page).getByRole('button', { name: '提交注册' }).scrollIntoViewIfNeeded();
    await shot(page, 'memreg2-photos');
    await topPage(page).getByRole('button', { name: '提交注册' }).click();
    await page.getByText(/注册成功/).waitFor();
    await waitForRoute(page, 'pages/shop/login/login');

    // The sign-in page is on top of the filled form, which going back would show again.
    await topPage(page).getByPlaceholder('请输入手机号码').fill(mobile);
    await topPage(page).getByPlaceholder('请输入密码').fill('newshop123');
    await topPage(page).getByText('确定登录', { exact: true }).click();
    await waitForRoute(page, 'pages/shop/main/main');
    await openTab(page, '我的');
    await topPage(page).getByText('周新店').waitFor();
    const member = await journey.shop.db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
    expect(member.name).toBe('周新店');
    await close();
  });

  it('should reset a forgotten password with the picture code and a text message, and sign in with the new one only', async () => {
    const { page, close } = await startSignedOut();
    await topPage(page).getByText('忘记密码').click();
    await waitForRoute(page, 'pages/shop/resetpassword/resetpassword');
    await topPage(page).locator('.imgcode img').waitFor();
    await shot(page, 'resetpassword-step0');
    await topPage(page).getByPlaceholder('请输入手机号码').fill(SECOND_MEMBER);
    await topPage(page).getByPlaceholder('请输入图片验证码').fill(PICTURE_CODE);
    await topPage(page).getByText('获取验证码').click();
    await page.getByText('如该手机号已注册，验证码将发送至该手机，请注意查收').waitFor();
    await topPage(page)
      .getByPlaceholder('请输入短信验证码')
      .fill(await codeSentTo(journey, SECOND_MEMBER));
    await shot(page, 'resetpassword-step0-filled');
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await topPage(page).getByPlaceholder('请输入新的登录密码').waitFor();
    await topPage(page).getByPlaceholder('请输入新的登录密码').fill('fresh5678');
    await topPage(page).getByPlaceholder('请再次输入登录密码').fill('fresh567');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('两次输入的密码不一致').waitFor();
    await topPage(page).getByPlaceholder('请再次输入登录密码').fill('fresh5678');
    await shot(page, 'resetpassword-step1');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('密码重置成功，请使用新密码登录').waitFor();
    await waitForRoute(page, 'pages/shop/login/login');

    await signIn(page, SECOND_MEMBER, journey.shop.config.demo.password);
    await page.getByText('手机号或密码错误').waitFor();
    await signIn(page, SECOND_MEMBER, 'fresh5678');
    await waitForRoute(page, 'pages/shop/main/main');
    await close();
  });

  it('should offer the new password, not the old one, on the sign-in page after 修改密码', async () => {
    const member = await aMember(journey.shop.db);
    const { page, close } = await signedInPhone(journey, member.mobile, member.password);
    await openProfile(page);
    await topPage(page).getByText('修改密码').click();
    await waitForRoute(page, 'pages/shop/resetpassword/resetpassword');
    await topPage(page).getByText('记得原密码？用原密码修改').click();
    await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
    await topPage(page).getByPlaceholder('请输入原密码').fill(member.password);
    await topPage(page).getByPlaceholder('请输入新密码').fill('changed789');
    await topPage(page).getByPlaceholder('请重输新密码').fill('changed789');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await waitForRoute(page, 'pages/shop/resetpassword/resetpassword');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/myinfo/myinfo');
    await topPage(page).getByText('退出登录').click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await openSignIn(page);
    await expect.poll(() => topPage(page).getByPlaceholder('请输入手机号码').inputValue()).toBe(member.mobile);
    await expect.poll(() => topPage(page).getByPlaceholder('请输入密码').inputValue()).toBe('changed789');
    await topPage(page).getByPlaceholder('请输入密码').press('Enter');
    await waitForRoute(page, 'pages/shop/main/main');
    await close();
  });

  it('should change the pay password from the profile and pay with the new one', async () => {
    const { page, close } = await signedInPhone(journey);
    await openProfile(page);
    await topPage(page).getByText('支付密码').click();
    await waitForRoute(page, 'pages/shop/resetpaypassword/resetpaypassword');
    await topPage(page).locator('.imgcode img').waitFor();
    await topPage(page).getByText('138****8000').waitFor();
    await topPage(page).getByPlaceholder('请输入图片验证码').fill(PICTURE_CODE);
    await topPage(page).getByText('获取验证码').click();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await topPage(page)
      .getByPlaceholder('请输入短信验证码')
      .fill(await codeSentTo(journey, journey.shop.config.demo.mobile));
    await shot(page, 'resetpaypassword-step0');
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await topPage(page).getByText('新密码', { exact: true }).waitFor();
    await shot(page, 'resetpaypassword-step1');
    await typePayPassword(page, '258036');
    await topPage(page).getByText('确认密码', { exact: true }).waitFor();
    await typePayPassword(page, '258036');
    await shot(page, 'resetpaypassword-step2');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('支付密码设置成功').waitFor();
    await waitForRoute(page, 'pages/shop/myinfo/myinfo');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/my/my');

    await openTab(page, '首页');
    await openFirstGoods(page);
    await chooseFirst(page, '立即进货');
    await page.locator('.purchase-confirm').click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    await topPage(page).locator('.buy-footer').getByText('提交订单').click();
    await waitForRoute(page, 'pages/shop/pay/pay');
    await expect.poll(async () => Number((await topPage(page).locator('.pay-submit').innerText()).replace('确定支付￥', ''))).toBeGreaterThan(0);
    await topPage(page)
      .locator('.pay-method')
      .filter({ has: page.locator('.pay-methodtext', { hasText: /^余额$/ }) })
      .click();
    await topPage(page).locator('.pay-submit').click();
    // The old pay password is refused now.
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await page.getByText(/支付密码错误/).waitFor();
    await topPage(page).locator('.pay-submit').click();
    await typePayPassword(page, '258036');
    await waitForRoute(page, 'pages/shop/my/my');
    await close();
  });

  it('should show the profile and its edit forms, save a nickname and sign out, on the server too, only after the dialog is confirmed', async () => {
    const { page, close } = await signedInPhone(journey);
    await openProfile(page);
    await topPage(page).getByText('小沐').waitFor();
    await shot(page, 'myinfo');

    for (const [row, name] of [
      ['姓名', 'name'],
      ['性别', 'sex'],
      ['手机号码', 'mobile'],
    ] as const) {
      await topPage(page).getByText(row, { exact: true }).click();
      await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
      await topPage(page).getByRole('button', { name: '保存' }).waitFor();
      await shot(page, `myinfoedit-${name}`);
      await page.goBack();
      await waitForRoute(page, 'pages/shop/myinfo/myinfo');
    }
    await topPage(page).getByText('修改密码').click();
    await waitForRoute(page, 'pages/shop/resetpassword/resetpassword');
    await topPage(page).getByText('138****8000').waitFor();
    await topPage(page).locator('.imgcode img').waitFor();
    await shot(page, 'resetpassword-signedin');
    await topPage(page).getByText('记得原密码？用原密码修改').click();
    await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
    await topPage(page).getByPlaceholder('请输入原密码').waitFor();
    await shot(page, 'myinfoedit-password');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/resetpassword/resetpassword');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/myinfo/myinfo');

    await topPage(page).getByText('支付密码').click();
    await waitForRoute(page, 'pages/shop/resetpaypassword/resetpaypassword');
    await topPage(page).getByText('记得原支付密码？用原密码修改').click();
    await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
    await topPage(page).getByPlaceholder('请输入原支付密码').click();
    await page.locator('.van-number-keyboard:visible').waitFor();
    await shot(page, 'myinfoedit-paypassword');
    // Back closes the key pad first, then the page.
    await page.goBack();
    await page.locator('.van-number-keyboard:visible').waitFor({ state: 'hidden' });
    await page.goBack();
    await waitForRoute(page, 'pages/shop/resetpaypassword/resetpaypassword');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/myinfo/myinfo');

    await topPage(page).getByText('昵称', { exact: true }).click();
    await waitForRoute(page, 'pages/shop/myinfoedit/myinfoedit');
    await expect.poll(() => topPage(page).getByPlaceholder('请输入昵称').inputValue()).toBe('小沐');
    await shot(page, 'myinfoedit-nickname');
    await topPage(page).getByPlaceholder('请输入昵称').fill('沐&岚=集');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor();
    await waitForRoute(page, 'pages/shop/myinfo/myinfo');
    // The profile keeps the record it loaded; the session has the new one.
    await topPage(page).getByText('小沐').waitFor();
    await page.goBack();
    await openProfile(page);
    await topPage(page).getByText('沐&岚=集').waitFor();

    await topPage(page).getByText('退出登录').click();
    await page.locator('.van-dialog').getByText('确定退出登录吗？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
    expect(await page.evaluate(() => Object.keys(localStorage).some(key => key.endsWith('zmmem_mlj')))).toBe(true);
    // Signing out ends the session on the server too, not only on the phone.
    const demo = await journey.shop.db
      .selectFrom('members')
      .select('id')
      .where('mobile', '=', journey.shop.config.demo.mobile)
      .executeTakeFirstOrThrow();
    const sessions = async () =>
      (await journey.shop.db.selectFrom('member_sessions').select('token_hash').where('member_id', '=', demo.id).execute()).length;
    const before = await sessions();
    await topPage(page).getByText('退出登录').click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, 'pages/shop/main/main');
    await expect.poll(sessions).toBe(before - 1);
    await openTab(page, '我的');
    await topPage(page).getByText('登录/注册').waitFor();
    await close();
  });

  it('should keep two real-name records, make the second the default and take the first at checkout into the order', async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    await topPage(page).getByText('实名认证').click();
    await waitForRoute(page, 'pages/shop/mymemrealname/mymemrealname');
    for (const [name, idno] of [
      ['王小明', '11010519491231002X'],
      ['李小红', '110105199003070017'],
    ]) {
      await topPage(page).getByRole('button', { name: '新增实名信息' }).click();
      await waitForRoute(page, 'pages/shop/mymemrealnameedit/mymemrealnameedit');
      await topPage(page).getByPlaceholder('请输入真实姓名').fill(name);
      await topPage(page).getByPlaceholder('请输入身份证号').fill(idno);
      await uploadInto(page, '身份证人像面');
      await uploadInto(page, '身份证国微面');
      await shot(page, 'mymemrealnameedit');
      await topPage(page).getByRole('button', { name: '保存' }).click();
      await waitForRoute(page, 'pages/shop/mymemrealname/mymemrealname');
      await topPage(page).getByText(name).waitFor();
    }
    const second = topPage(page).locator('.mymemrealname-item', { hasText: '李小红' });
    await second.getByText('设为默认实名信息').click();
    await page.getByText('已设为默认实名信息').waitFor();
    await expect.poll(() => second.getByText('删除').count()).toBe(0);
    await expect.poll(() => topPage(page).locator('.mymemrealname-item', { hasText: '王小明' }).getByText('删除').count()).toBe(1);
    await shot(page, 'mymemrealname');
    await page.goBack();
    await waitForRoute(page, 'pages/shop/my/my');

    await openTab(page, '首页');
    await topPage(page).locator('.zmsearchbox').first().click();
    await waitForRoute(page, 'pages/shop/search/search');
    await page.getByPlaceholder('输入产品信息查找').fill('抹茶夹心饼干');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForRoute(page, 'pages/shop/goodslist/goodslist');
    await topPage(page).locator('.zmgoods-name', { hasText: '抹茶夹心饼干' }).first().click();
    await waitForRoute(page, 'pages/shop/goodsdetail/goodsdetail');
    await chooseFirst(page, '立即进货');
    await page.locator('.purchase-confirm').click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    await topPage(page).locator('.addressheader-receiver').click();
    await waitForRoute(page, 'pages/shop/mymemrealname/mymemrealname');
    await topPage(page).locator('.mymemrealname-item', { hasText: '王小明' }).locator('.mymemrealname-name').click();
    await waitForRoute(page, 'pages/shop/buy/buy');
    await topPage(page).locator('.addressheader-receiver', { hasText: '王小明' }).waitFor();
    expect(await page.evaluate(() => Object.keys(localStorage).some(key => key.endsWith('selectrealname')))).toBe(false);
    await topPage(page).locator('.buy-footer').getByText('提交订单').click();
    await waitForRoute(page, 'pages/shop/pay/pay');
    const order = await journey.shop.db.selectFrom('orders').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect({ buyername: order.buyername, buyercard: order.buyercard }).toEqual({ buyername: '王小明', buyercard: '11010519491231002X' });
    await close();
  });

  it('should register a group pick-up point and show it read-only afterwards', async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    await topPage(page).getByText('团购自提点').click();
    await waitForRoute(page, 'pages/shop/teamreg/teamreg');
    await topPage(page).getByPlaceholder('请输入姓名').fill('赵团长');
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13600136000');
    await chooseFirstRegion(page);
    await topPage(page).getByPlaceholder('请输入详细地址').fill('幸福路8号');
    await topPage(page).getByPlaceholder('请输入小区名称').fill('阳光小区');
    await shot(page, 'teamreg-new');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await page.getByText('团购自提点登记成功').waitFor();
    await expect.poll(() => topPage(page).getByPlaceholder('请输入姓名').isDisabled()).toBe(true);
    await page.goBack();
    await topPage(page).getByText('团购自提点').click();
    await expect.poll(() => topPage(page).getByPlaceholder('请输入小区名称').inputValue()).toBe('阳光小区');
    await expect.poll(() => topPage(page).getByRole('button', { name: '保存' }).isDisabled()).toBe(true);
    await shot(page, 'teamreg-saved');
    await close();
  });
});
