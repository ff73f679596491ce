// 会员 in the console beside the member's own phone: a registration waiting for review passed by a
// 客服, and a member disabled while signed in, who is signed out at the next call.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { anOperator } from '../server/src/testing/console';
import { aPendingRegistration } from '../server/src/testing/factories';
import { openTab, topPage, waitForRoute } from './support/app';
import { openDesk, sideMenu, signInToConsole } from './support/console';
import { journeyShop, signedInPhone } from './support/journey';
import { shot, shotNow } from './support/shots';

const journey = journeyShop();

/** Four of the demo catalogue's pictures, standing in for the store's photos. */
async function seededPhotos(): Promise<string[]> {
  const rows = await journey.shop.db.selectFrom('goods').select('pic1').orderBy('id').limit(4).execute();
  return rows.map(row => row.pic1);
}

async function aSignedInKefu(name: string): Promise<{ page: Page; close: () => Promise<void> }> {
  await anOperator(journey.shop.db, name, '客服', 'kefu-pass-01');
  const { page, context } = await openDesk(journey.browser, journey.shop.url);
  await page.goto(`${journey.shop.url}/admin/`);
  await signInToConsole(page, name, 'kefu-pass-01');
  await page.getByRole('heading', { name: '数据概览' }).waitFor();
  return { page, close: () => context.close() };
}

/** The user centre shown again, as a member comes back to the tab. */
async function showUserCentreAgain(phone: Page): Promise<void> {
  await openTab(phone, '首页');
  await waitForRoute(phone, 'pages/shop/main/main');
  await openTab(phone, '我的');
}

describe('会员', () => {
  it('should let a 客服 pass a registration waiting for review from 注册待审核, and the member sees it passed', async () => {
    const member = await aPendingRegistration(journey.shop.db, await seededPhotos(), { name: '周小禾' });
    const phone = await signedInPhone(journey, member.mobile, member.password);
    const desk = await aSignedInKefu('kefu-review');
    try {
      await openTab(phone.page, '我的');
      await topPage(phone.page).getByText('资料审核中').waitFor();
      await shot(phone.page, 'members-app-pending');

      const waiting = desk.page.getByRole('link', { name: /注册待审核/ });
      await waiting.click();
      await expect.poll(() => new URL(desk.page.url()).search).toBe('?review=0');
      const row = desk.page.getByRole('row').filter({ hasText: member.mobile });
      await row.waitFor();
      expect(await desk.page.getByRole('row').filter({ hasText: '已通过' }).count()).toBe(0);
      await shot(desk.page, 'members-pending-list');

      await row.getByRole('button', { name: '审核' }).click();
      await desk.page.getByRole('heading', { name: '会员：周小禾' }).waitFor();
      const registration = desk.page.getByTestId('member-registration');
      await registration.getByRole('img', { name: '营业执照' }).waitFor();
      expect(await registration.getByRole('img').count()).toBe(4);
      await shot(desk.page, 'members-registration');

      await registration.getByRole('button', { name: '通过' }).click();
      await desk.page.getByRole('dialog', { name: '通过注册审核' }).getByRole('button', { name: '通过' }).click();
      await registration.getByText('已通过').waitFor();
      await desk.page.getByRole('dialog', { name: '通过注册审核' }).waitFor({ state: 'hidden' });
      await shot(desk.page, 'members-registration-passed');

      await showUserCentreAgain(phone.page);
      await topPage(phone.page).getByText(member.name).waitFor();
      await expect.poll(() => topPage(phone.page).getByText('资料审核中').count()).toBe(0);
      await shot(phone.page, 'members-app-passed');

      const audit = await journey.shop.db.selectFrom('audit_log').selectAll().where('object_kind', '=', '会员').execute();
      expect(audit.map(entry => [entry.operator_name, entry.action, entry.object_id])).toEqual([['kefu-review', '通过注册审核', String(member.id)]]);
    } finally {
      await phone.close();
      await desk.close();
    }
  });

  it('should sign a disabled member out of the app at the next call and refuse the sign-in with the reason to call', async () => {
    const mobile = '13900139000';
    const phone = await signedInPhone(journey, mobile);
    const desk = await aSignedInKefu('kefu-disable');
    try {
      await openTab(phone.page, '我的');
      await sideMenu(desk.page).getByRole('menuitem', { name: '会员' }).click();
      await desk.page.getByLabel('手机号或姓名').fill(mobile);
      await desk.page.getByRole('button', { name: '查询' }).click();
      const row = desk.page.getByRole('row').filter({ hasText: mobile });
      await expect.poll(() => desk.page.getByRole('row').count()).toBe(2);
      await row.getByRole('button', { name: '查看' }).click();
      await desk.page.getByTestId('member-accounts').waitFor();
      await desk.page.getByRole('tab', { name: '余额明细' }).click();
      await desk.page.getByRole('tabpanel', { name: '余额明细' }).getByRole('row').nth(1).waitFor();
      await shot(desk.page, 'members-page');

      await desk.page.getByRole('button', { name: '停用' }).click();
      const dialog = desk.page.getByRole('dialog', { name: '停用会员' });
      await dialog.getByRole('button', { name: '停用' }).click();
      await dialog.getByText('请填写停用原因').waitFor();
      await dialog.getByLabel('停用原因').fill('账号疑似被盗，暂停使用');
      await shot(desk.page, 'members-disable-dialog');
      await dialog.getByRole('button', { name: '停用' }).click();
      await desk.page.getByText('该会员已于').waitFor();
      await dialog.waitFor({ state: 'hidden' });
      await desk.page.getByRole('button', { name: '启用' }).waitFor();
      await shot(desk.page, 'members-disabled');

      // The next member call answers -2: the app opens the sign-in page.
      await showUserCentreAgain(phone.page);
      await waitForRoute(phone.page, 'pages/shop/login/login');
      const signIn = topPage(phone.page);
      await signIn.getByPlaceholder('请输入手机号码').fill(mobile);
      await signIn.getByPlaceholder('请输入密码').fill(journey.shop.config.demo.password);
      await signIn.getByText('确定登录', { exact: true }).click();
      await phone.page.getByText('该账号已停用，请联系客服').waitFor();
      await shotNow(phone.page, 'members-app-disabled');

      await desk.page.getByRole('button', { name: '启用' }).click();
      await desk.page.getByRole('dialog', { name: '启用会员' }).getByRole('button', { name: '启用' }).click();
      await desk.page.getByRole('button', { name: '停用' }).waitFor();
      await signIn.getByText('确定登录', { exact: true }).click();
      await expect.poll(() => phone.page.getByText('该账号已停用，请联系客服').count()).toBe(0);
      await phone.page.waitForFunction(() => !location.hash.includes('login'));
    } finally {
      await phone.close();
      await desk.close();
    }
  });
});
