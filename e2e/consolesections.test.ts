// 账本核对, 微店 and 意见反馈 in the console, each reached from the menu or from 数据概览, with what a
// member did on the phone showing there.
import type { Role } from '@protocol/console/roles';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { anOperator } from '../server/src/testing/console';
import { openTab, topPage, waitForRoute } from './support/app';
import { openPhone } from './support/browser';
import { openDesk, sideMenu, signInToConsole } from './support/console';
import { journeyShop, signedInPhone } from './support/journey';
import { shot } from './support/shots';

const journey = journeyShop();

async function aSignedInOperator(name: string, role: Role): Promise<{ page: Page; close: () => Promise<void> }> {
  await anOperator(journey.shop.db, name, role, 'desk-pass-01');
  const { page, context } = await openDesk(journey.browser, journey.shop.url);
  await page.goto(`${journey.shop.url}/admin/`);
  await signInToConsole(page, name, 'desk-pass-01');
  await page.getByRole('heading', { name: '数据概览' }).waitFor();
  return { page, close: () => context.close() };
}

describe('the console’s money and shop sections', () => {
  it('should find every account of the demo shop adding up, and say that only the sandbox takes payments', async () => {
    const desk = await aSignedInOperator('caiwu-check', '财务');
    try {
      await sideMenu(desk.page).getByRole('menuitem', { name: '账本核对' }).click();
      const check = desk.page.getByTestId('ledger-check');
      await check.getByText('核对无误：每个账户的金额都与账本相符。').waitFor();
      expect(await check.innerText()).toMatch(/\d+ 位会员的余额/);
      await desk.page.getByTestId('channel-bill').getByText('没有渠道账单可以核对').waitFor();
      await desk.page.getByTestId('channel-refunds').getByText('没有未完成的渠道退款').waitFor();
      await shot(desk.page, 'console-ledgers');

      // A balance changed behind the ledger's back is found at the next check.
      await journey.shop.db.updateTable('members').set({ balance_fen: 1 }).where('mobile', '=', '13700137000').execute();
      try {
        await check.getByRole('button', { name: '重新核对' }).click();
        const row = desk.page.getByRole('row').filter({ hasText: '13700137000' });
        await row.waitFor();
        expect((await row.innerText()).replace(/\s+/g, ' ')).toContain('余额');
        await shot(desk.page, 'console-ledgers-difference');
      } finally {
        const ledger = await journey.shop.db
          .selectFrom('balance_ledger')
          .innerJoin('members', 'members.id', 'balance_ledger.member_id')
          .select('balance_ledger.balance_after_fen')
          .where('members.mobile', '=', '13700137000')
          .orderBy('balance_ledger.id', 'desc')
          .executeTakeFirst();
        await journey.shop.db
          .updateTable('members')
          .set({ balance_fen: ledger?.balance_after_fen ?? 0 })
          .where('mobile', '=', '13700137000')
          .execute();
      }
    } finally {
      await desk.close();
    }
  });

  it('should show a shop the demo member opened in the app, with its figures and tabs', async () => {
    const phone = await signedInPhone(journey);
    const desk = await aSignedInOperator('yunying-shops', '运营');
    try {
      await openTab(phone.page, '我的');
      await topPage(phone.page).getByText('我的微店', { exact: true }).click();
      await waitForRoute(phone.page, 'pages/shop/wxshop/index/index');
      await expect.poll(async () => (await journey.shop.db.selectFrom('wxshops').select('id').executeTakeFirst())?.id).toBeTypeOf('number');

      await sideMenu(desk.page).getByRole('menuitem', { name: '微店' }).click();
      await desk.page.getByLabel('店名、店主或编号').fill(journey.shop.config.demo.mobile);
      await desk.page.getByRole('button', { name: '查询' }).click();
      const row = desk.page.getByRole('row').filter({ hasText: journey.shop.config.demo.mobile });
      await row.waitFor();
      await shot(desk.page, 'console-wxshops');
      await row.getByRole('button', { name: '查看' }).click();
      await desk.page.getByTestId('shop-figures').waitFor();
      await desk.page.getByText('暂无商品').waitFor();
      for (const tab of ['订单', '分销员', '店主收益']) {
        await desk.page.getByRole('tab', { name: tab }).click();
        await desk.page.getByRole('tabpanel', { name: tab }).waitFor();
      }
      await desk.page.getByText('该微店没有分销员').waitFor({ state: 'attached' });
      await desk.page.getByRole('tab', { name: '商品加价' }).click();
      await shot(desk.page, 'console-wxshop');

      // 冻结: the shop's buyer page says it is closed, until 解冻.
      const { id: shopid } = await journey.shop.db.selectFrom('wxshops').select('id').executeTakeFirstOrThrow();
      await desk.page.getByRole('button', { name: '冻结' }).click();
      await desk.page.getByRole('dialog', { name: '冻结微店' }).getByRole('button', { name: '冻结' }).click();
      await desk.page.getByText('已暂停营业', { exact: true }).waitFor();
      await desk.page.getByRole('dialog', { name: '冻结微店' }).waitFor({ state: 'hidden' });
      await shot(desk.page, 'console-wxshop-frozen');
      const visitor = await openPhone(journey.browser, journey.shop.url);
      try {
        await visitor.page.goto(`${journey.shop.url}/wxshop/${shopid}`);
        await topPage(visitor.page).getByText('该微店已暂停营业').waitFor();
        await shot(visitor.page, 'console-wxshop-buyer-paused');
        await desk.page.getByRole('button', { name: '解冻' }).click();
        await desk.page.getByRole('dialog', { name: '解冻微店' }).getByRole('button', { name: '解冻' }).click();
        await desk.page.getByText('营业中', { exact: true }).waitFor();
        await visitor.page.reload();
        await topPage(visitor.page).locator('.buyershop-paused').waitFor({ state: 'detached' });
      } finally {
        await visitor.context.close();
      }
    } finally {
      await phone.close();
      await desk.close();
    }
  });

  it('should open the feedback a member sent from 未处理反馈, and mark it handled', async () => {
    const phone = await signedInPhone(journey);
    const desk = await aSignedInOperator('kefu-feedback', '客服');
    try {
      await openTab(phone.page, '我的');
      await topPage(phone.page).getByText('意见反馈', { exact: true }).click();
      await waitForRoute(phone.page, 'pages/shop/suggest/suggest');
      await topPage(phone.page).getByText('物流问题', { exact: true }).click();
      await topPage(phone.page).getByPlaceholder('对我们的商品/物流/服务有什么建议吗？欢迎您告诉我们!').fill('快递三天没有更新，麻烦帮忙查一下');
      const waiting = async () => (await journey.shop.db.selectFrom('feedback').select('id').where('handled_at', 'is', null).execute()).length;
      const before = await waiting();
      await topPage(phone.page).getByRole('button', { name: '提交建议' }).click();
      await expect.poll(waiting).toBe(before + 1);

      await desk.page.reload();
      await desk.page.getByRole('link', { name: /未处理反馈/ }).click();
      await expect.poll(() => new URL(desk.page.url()).search).toBe('?handled=0');
      const row = desk.page.getByRole('row').filter({ hasText: '快递三天没有更新' });
      await row.waitFor();
      expect(await row.innerText()).toContain(journey.shop.config.demo.mobile);
      await shot(desk.page, 'console-feedback');
      await row.getByRole('button', { name: '标记已处理' }).click();
      // Handled, it leaves the list of the waiting ones, and is among the handled.
      await expect.poll(() => row.count()).toBe(0);
      await desk.page.getByLabel('处理状态').click({ force: true });
      await desk.page.getByRole('option', { name: '已处理' }).click();
      await desk.page.getByRole('button', { name: '查询' }).click();
      await row.getByText('已处理', { exact: true }).waitFor();
      await shot(desk.page, 'console-feedback-handled');
      const audit = await journey.shop.db.selectFrom('audit_log').select(['operator_name', 'action']).where('object_kind', '=', '意见反馈').execute();
      expect(audit).toEqual([{ operator_name: 'kefu-feedback', action: '标记反馈已处理' }]);
    } finally {
      await phone.close();
      await desk.close();
    }
  });
});
