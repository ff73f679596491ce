import { fenToYuan } from '@protocol/money';
import { SECTIONS } from '@protocol/console/roles';
import { describe, expect, it } from 'vitest';
import { fromChinaTime, chinaDate } from '../server/src/services/chinatime';
import { menuItems, openDesk, sideMenu, signInToConsole } from './support/console';
import { journeyShop } from './support/journey';
import { shot } from './support/shots';

const journey = journeyShop({ SHOP_TEST_CAPTCHA: 'K7P3' });

/** The seeded orders' sales of the last 30 China-time days, read straight from the orders. */
async function seededSales() {
  const since = fromChinaTime(chinaDate(Date.now())) - 29 * 86_400_000;
  const orders = await journey.shop.db.selectFrom('orders').select(['balance_fen', 'pay_fen', 'member_id', 'orderstate', 'paid_at']).execute();
  const sold = orders.filter(o => o.paid_at !== null && o.paid_at >= since && o.orderstate !== 5);
  return {
    turnover: fenToYuan(sold.reduce((sum, o) => sum + o.balance_fen + o.pay_fen, 0)),
    orders: sold.length,
    members: new Set(sold.map(o => o.member_id)).size,
    toShip: orders.filter(o => o.orderstate === 1).length,
  };
}

describe('the console', () => {
  it('should let the demo 管理员 sign in, see the seeded sales, add an operator and find the write in 操作记录', async () => {
    const { shop, browser } = journey;
    const { page, context, foreignRequests } = await openDesk(browser, shop.url);
    try {
      await page.goto(`${shop.url}/admin/`);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/admin/signin');
      await shot(page, 'console-signin');
      await signInToConsole(page, shop.config.demo.operator, shop.config.demo.operatorPassword);

      await page.getByRole('heading', { name: '数据概览' }).waitFor();
      const expected = await seededSales();
      expect(expected.orders).toBeGreaterThan(0);
      const month = page.getByTestId('sales-month');
      await expect.poll(() => month.innerText()).toContain(expected.turnover.toLocaleString('en-US', { minimumFractionDigits: 2 }));
      const monthText = (await month.innerText()).replace(/\s+/g, ' ');
      expect(monthText).toMatch(new RegExp(`订单数 ${expected.orders}\\b`));
      expect(monthText).toMatch(new RegExp(`付款会员 ${expected.members}\\b`));
      const toShip = page.getByRole('link', { name: /待发货/ });
      expect((await toShip.innerText()).replace(/\s+/g, '')).toBe(`${expected.toShip}待发货`);
      // Every section of the menu, in the table's order.
      expect(await menuItems(page)).toEqual(
        Object.values(SECTIONS)
          .filter(s => s.menu)
          .map(s => s.title),
      );
      await page.locator('canvas').first().waitFor();
      await shot(page, 'console-overview');

      await toShip.click();
      await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/admin/orders?state=1');
      await page.getByRole('heading', { name: '订单' }).waitFor();

      await sideMenu(page).getByRole('menuitem', { name: '操作员' }).click();
      await page.getByRole('heading', { name: '操作员' }).waitFor();
      await page.getByRole('button', { name: '添加操作员' }).click();
      const dialog = page.getByRole('dialog', { name: '添加操作员' });
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.getByText('请输入名称').waitFor();
      await dialog.getByLabel('名称').fill('kefu01');
      // The select's placeholder lies over its input, as it does for a person's pointer.
      await dialog.getByLabel('角色').click({ force: true });
      await page.getByRole('option', { name: '客服' }).click();
      await dialog.getByLabel('密码').fill('short');
      await dialog.getByLabel('密码').blur();
      await dialog.getByText('密码至少 8 位').waitFor();
      await dialog.getByLabel('密码').fill('kefu-pass-01');
      await shot(page, 'console-operator-add');
      await dialog.getByRole('button', { name: '确定' }).click();
      await page.getByRole('cell', { name: 'kefu01' }).waitFor();
      await dialog.waitFor({ state: 'hidden' });
      await shot(page, 'console-operators');
      const added = await shop.db.selectFrom('operators').selectAll().where('name', '=', 'kefu01').executeTakeFirstOrThrow();

      await sideMenu(page).getByRole('menuitem', { name: '操作记录' }).click();
      const row = page.getByRole('row').filter({ hasText: '添加操作员' });
      await row.waitFor();
      expect((await row.innerText()).replace(/\s+/g, ' ')).toContain(`admin 添加操作员 操作员 #${added.id}`);
      expect((await row.innerText()).replace(/\s+/g, '')).toContain('角色：客服');
      await shot(page, 'console-audit');

      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByRole('button', { name: '登录' }).waitFor();
      expect(foreignRequests).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('should not show 商品 to a 客服 operator, whose calls to sections it may not use are refused', async () => {
    const { shop, browser } = journey;
    const { page, context } = await openDesk(browser, shop.url);
    try {
      // A deep link survives the sign-in.
      await page.goto(`${shop.url}/admin/orders?state=1`);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/admin/signin');
      await signInToConsole(page, 'kefu01', 'kefu-pass-01');
      await page.getByRole('heading', { name: '订单' }).waitFor();
      expect(new URL(page.url()).search).toBe('?state=1');
      const items = await menuItems(page);
      expect(items).toEqual(['数据概览', '订单', '售后', '会员', '意见反馈']);
      await expect.poll(() => page.getByText('客服', { exact: true }).count()).toBeGreaterThan(0);
      await shot(page, 'console-kefu');

      const refused = await page.evaluate(async () => {
        const response = await fetch('/admin/api/operators');
        return { status: response.status, body: await response.json() };
      });
      expect(refused).toEqual({ status: 403, body: { message: '没有权限使用此功能' } });

      await page.goto(`${shop.url}/admin/goods`);
      await page.getByText('您的角色不能使用此功能').waitFor();
      await shot(page, 'console-forbidden');
    } finally {
      await context.close();
    }
  });

  it('should ask for the picture code after five wrong passwords, and let the right one with the code in', async () => {
    const { shop, browser } = journey;
    const { page, context } = await openDesk(browser, shop.url);
    try {
      await page.goto(`${shop.url}/admin/signin`);
      for (let i = 0; i < 5; i++) {
        await signInToConsole(page, 'kefu01', `wrong-pass-${i}`);
        await page.getByRole('alert').filter({ hasText: '名称或密码错误' }).waitFor();
      }
      await signInToConsole(page, 'kefu01', 'kefu-pass-01');
      await page.getByRole('alert').filter({ hasText: '请输入图形验证码' }).waitFor();
      await page.getByRole('img', { name: '图形验证码' }).waitFor();
      await shot(page, 'console-signin-imgcode');
      await page.getByLabel('图形验证码').fill('k7p3');
      await page.getByLabel('图形验证码').press('Enter');
      await page.getByRole('heading', { name: '数据概览' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
