import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CASH_PENDING, ORDER_PAID, ORDER_SHIPPED } from '../protocol/codes';
import { fenToYuan } from '../protocol/money';
import { findMemberByMobile } from '../server/src/repositories/members';
import { accountBalance } from '../server/src/repositories/wallet/accountledger';
import { requestCash } from '../server/src/services/wallet/cash';
import { shipOrder } from '../server/src/services/fulfilment/shipping';
import { anOperator } from '../server/src/testing/console';
import { backToTabs, openTab, topPage, waitForRoute } from './support/app';
import { openDesk, sideMenu, signInToConsole } from './support/console';
import { checkOutFirstGoods, payFromBalance } from './support/checkout';
import { journeyShop, signedInPhone } from './support/journey';
import { orderBlock, openOrders, waitUnderTab } from './support/orders';
import { shot } from './support/shots';

// Nothing moves by itself: the operator's action is what ships, refunds and pays.
const journey = journeyShop({ SHOP_DEMO_SHIP_SECONDS: '0', SHOP_DEMO_AFTERSALE_SECONDS: '0', SHOP_DEMO_CASH_SECONDS: '0' });

const PHOTO = fileURLToPath(new URL('../app/public/static/user_no.jpg', import.meta.url));
const TRACK = '快件已到达【杭州转运中心】，正发往下一站';

async function demoMember() {
  const member = await findMemberByMobile(journey.shop.db, journey.shop.config.demo.mobile);
  if (member === undefined) throw new Error('the demo member is missing');
  return member;
}

/** The demo member's order in this state, as seeded. */
async function demoOrderIn(state: number): Promise<{ id: number; orderno: string }> {
  return journey.shop.db
    .selectFrom('orders')
    .select(['id', 'orderno'])
    .where('member_id', '=', (await demoMember()).id)
    .where('orderstate', '=', state)
    .where('paytype', '<>', 8)
    .orderBy('id')
    .executeTakeFirstOrThrow();
}

async function deskSignedIn(name = journey.shop.config.demo.operator, password = journey.shop.config.demo.operatorPassword) {
  const desk = await openDesk(journey.browser, journey.shop.url);
  await desk.page.goto(`${journey.shop.url}/admin/signin`);
  await signInToConsole(desk.page, name, password);
  await desk.page.getByRole('heading', { name: '数据概览' }).waitFor();
  return desk;
}

/** A console screenshot once dialogs and message boxes have finished moving in or out. */
async function deskShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]').length === 0);
  await shot(page, name);
}

async function balanceText(page: Page): Promise<string> {
  return topPage(page).locator('.my-figure', { hasText: '余额' }).locator('.my-amount').innerText();
}

describe('the operator ships and the member follows it', () => {
  it('should ship a waiting order in two parcels from the console, and show the member both parcels and the track', async () => {
    const order = await demoOrderIn(ORDER_PAID);
    const { page: desk, context, foreignRequests } = await deskSignedIn();
    try {
      await desk.getByRole('link', { name: /待发货/ }).click();
      await desk.getByRole('heading', { name: '订单' }).waitFor();
      expect(new URL(desk.url()).search).toBe('?state=1');
      const row = desk.getByRole('row').filter({ hasText: order.orderno });
      await row.waitFor();
      await deskShot(desk, 'console-orders-waiting');

      await row.getByRole('button', { name: '发货' }).click();
      const dialog = desk.getByRole('dialog', { name: `发货：${order.orderno}` });
      await dialog.getByRole('button', { name: '添加包裹' }).click();
      await dialog.getByLabel('运单号').first().fill('SF1234567890');
      await dialog.getByLabel('快递公司').nth(1).fill('中通快递');
      await dialog.getByRole('button', { name: '确定发货' }).click();
      // The second parcel has no number yet: refused beside its field, the rest kept.
      await dialog.getByText('请输入运单号').waitFor();
      expect(await dialog.getByLabel('运单号').first().inputValue()).toBe('SF1234567890');
      await dialog.getByLabel('运单号').nth(1).fill('ZT 77');
      await dialog.getByLabel('运单号').nth(1).blur();
      await dialog.getByText('运单号应为 6 到 30 位字母或数字').waitFor();
      await deskShot(desk, 'console-ship-dialog');
      await dialog.getByLabel('运单号').nth(1).fill('ZT7700000001');
      await dialog.getByRole('button', { name: '确定发货' }).click();
      await desk
        .getByRole('alert')
        .filter({ hasText: `订单 ${order.orderno} 已发货` })
        .waitFor();
      await expect.poll(() => row.count()).toBe(0);

      await sideMenu(desk).getByRole('menuitem', { name: '订单' }).click();
      await desk.getByRole('button', { name: order.orderno, exact: true }).click();
      await desk.getByRole('heading', { name: '订单详情' }).waitFor();
      await desk.getByText('顺丰速运 SF1234567890').waitFor();
      await desk.getByText('中通快递 ZT7700000001').waitFor();
      await desk.getByRole('button', { name: '包裹1添加物流' }).click();
      const track = desk.getByRole('dialog', { name: '添加物流：包裹1' });
      await track.getByLabel('物流信息').fill(TRACK);
      await track.getByRole('button', { name: '确定' }).click();
      await desk.getByText(TRACK).waitFor();
      await desk.getByRole('heading', { name: '包裹与物流' }).evaluate(heading => heading.scrollIntoView());
      await deskShot(desk, 'console-order-shipped');

      // Both writes are in 操作记录, before and after.
      await sideMenu(desk).getByRole('menuitem', { name: '操作记录' }).click();
      const shipped = desk
        .getByRole('row')
        .filter({ hasText: '发货' })
        .filter({ hasText: `订单 #${order.id}` });
      await shipped.waitFor();
      expect((await shipped.innerText()).replace(/\s+/g, '')).toContain('状态：待收货');
      await desk.getByRole('row').filter({ hasText: '添加物流信息' }).waitFor();
      await deskShot(desk, 'console-audit-shipping');
      expect(foreignRequests).toEqual([]);
    } finally {
      await context.close();
    }

    const { page, close } = await signedInPhone(journey);
    try {
      await openOrders(page, '待收货');
      await waitUnderTab(page, order.orderno, '待收货');
      await orderBlock(page, order.orderno).getByRole('button', { name: '查看物流' }).click();
      await waitForRoute(page, 'pages/shop/showexpressdetail/showexpressdetail');
      const parcels = topPage(page).locator('.sed-parcel');
      await expect.poll(() => parcels.count()).toBe(2);
      await expect.poll(() => parcels.first().locator('.sed-latest').innerText()).toContain(TRACK);
      expect(await parcels.nth(1).innerText()).toContain('ZT7700000001');
      await shot(page, 'app-logistics-after-console');
    } finally {
      await close();
    }
  });
});

describe('批量发货', () => {
  it('should ship the exported waiting orders from the filled-in file, and refuse a bad row with its reason', async () => {
    const waiting = await journey.shop.db.selectFrom('orders').select(['id', 'orderno']).where('orderstate', '=', ORDER_PAID).execute();
    expect(waiting.length).toBeGreaterThan(0);
    const { page: desk, context } = await deskSignedIn();
    try {
      await desk.getByRole('link', { name: /待发货/ }).click();
      await desk.getByRole('heading', { name: '订单' }).waitFor();
      await desk.getByRole('row').filter({ hasText: waiting[0].orderno }).waitFor();
      const downloaded = desk.waitForEvent('download');
      await desk.getByRole('button', { name: '导出' }).click();
      const exported = await downloaded;
      expect(exported.suggestedFilename()).toMatch(/^订单_\d{8}_\d{6}\.xlsx$/);

      // The warehouse fills in the carriers and numbers, and one row it got wrong.
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.readFile(await exported.path());
      const sheet = workbook.worksheets[0];
      const headers = (sheet.getRow(1).values as unknown[]).map(String);
      sheet.eachRow((row, n) => {
        if (n === 1) return;
        row.getCell(headers.indexOf('快递公司')).value = '京东物流';
        row.getCell(headers.indexOf('运单号')).value = `JD${String(n).padStart(10, '0')}`;
      });
      sheet.addRow([]).getCell(headers.indexOf('订单号')).value = '2099123100000001';
      const last = sheet.lastRow;
      if (last === undefined) throw new Error('no last row');
      last.getCell(headers.indexOf('快递公司')).value = '京东物流';
      last.getCell(headers.indexOf('运单号')).value = 'JD9999999999';
      const file = `${await exported.path()}-filled.xlsx`;
      await workbook.xlsx.writeFile(file);

      await desk.getByRole('button', { name: '批量发货' }).click();
      const dialog = desk.getByRole('dialog', { name: '批量发货' });
      await dialog
        .getByLabel('发货文件')
        .setInputFiles({ name: '待发货-已填写.xlsx', mimeType: 'application/octet-stream', buffer: await readFile(file) });
      await dialog.getByText('待发货-已填写.xlsx').waitFor();
      await dialog.getByRole('button', { name: '开始发货' }).click();
      await dialog
        .getByRole('status')
        .filter({ hasText: `已发货 ${waiting.length} 个订单，1 行未发货。` })
        .waitFor();
      await dialog.getByRole('row').filter({ hasText: '2099123100000001' }).filter({ hasText: '没有这个订单号的订单' }).waitFor();
      await deskShot(desk, 'console-batch-ship');
      await dialog.getByRole('button', { name: '关闭', exact: true }).click();
      await desk.getByText('没有符合条件的订单').waitFor();
    } finally {
      await context.close();
    }
    const states = await journey.shop.db
      .selectFrom('orders')
      .select('orderstate')
      .where(
        'id',
        'in',
        waiting.map(o => o.id),
      )
      .execute();
    expect(states.every(o => o.orderstate === ORDER_SHIPPED)).toBe(true);
  });
});

describe('the operator decides an after-sale request', () => {
  it("should approve part of a member's refund request in the console, and the member's balance rises by it", async () => {
    const { page, close } = await signedInPhone(journey);
    try {
      // The member buys one goods from the balance, and the shop ships it.
      await checkOutFirstGoods(page);
      await payFromBalance(page, journey.shop.config.demo.paypass);
      const order = await journey.shop.db
        .selectFrom('orders')
        .select(['id', 'orderno'])
        .where('member_id', '=', (await demoMember()).id)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      await shipOrder(journey.shop.db, order.id, [{ expressname: '顺丰速运', expressno: 'SF5550000001' }], Date.now());
      await backToTabs(page);
      await openTab(page, '首页');
      await openTab(page, '我的');
      await waitForRoute(page, 'pages/shop/my/my');
      await expect.poll(() => balanceText(page)).toMatch(/^¥\d/);
      const before = Number((await balanceText(page)).replace(/[¥,]/g, ''));

      await openOrders(page, '待收货');
      await orderBlock(page, order.orderno).locator('.orderlist-head').click();
      await waitForRoute(page, 'pages/shop/orderdetail/orderdetail');
      const line = topPage(page)
        .locator('.orderline')
        .filter({ has: page.getByRole('button', { name: '申请售后' }) })
        .first();
      const goodsname = await line.locator('.orderline-name').innerText();
      await line.getByRole('button', { name: '申请售后' }).click();
      await waitForRoute(page, 'pages/shop/afterserviceselect/afterserviceselect');
      await topPage(page).locator('.ass-type', { hasText: '仅退款' }).click();
      await waitForRoute(page, 'pages/shop/afterservice/afterservice');
      const amount = topPage(page).locator('.as-amount input');
      await expect.poll(() => amount.inputValue()).toMatch(/^\d+\.\d{2}$/);
      const asked = Number(await amount.inputValue());
      const approved = (Math.floor(asked * 50) / 100).toFixed(2);
      await topPage(page).locator('.as-reason').click();
      await page.locator('.van-action-sheet__item', { hasText: '商品破损' }).click();
      await topPage(page).locator('.as-memo textarea').fill('罐子压扁了');
      const chooser = page.waitForEvent('filechooser');
      await topPage(page).locator('.photogrid-add').click();
      await (await chooser).setFiles(PHOTO);
      await topPage(page).locator('.photogrid-pic').waitFor();
      await topPage(page).getByRole('button', { name: '提交申请' }).click();
      await page.getByText('申请已提交，请等待商家处理').waitFor();

      const { page: desk, context } = await deskSignedIn();
      try {
        await desk.getByRole('link', { name: /售后待处理/ }).click();
        await desk.getByRole('heading', { name: '售后' }).waitFor();
        const row = desk.getByRole('row').filter({ hasText: goodsname }).filter({ hasText: '待处理' }).first();
        await row.waitFor();
        await deskShot(desk, 'console-aftersale-waiting');
        await row.getByRole('button', { name: /^处理售后申请/ }).click();
        await desk.getByRole('heading', { name: '售后详情' }).waitFor();
        await desk.getByRole('img', { name: '售后照片1' }).waitFor();
        await desk.getByText('罐子压扁了').waitFor();
        await deskShot(desk, 'console-aftersale-request');

        await desk.getByRole('button', { name: '同意' }).click();
        const dialog = desk.getByRole('dialog', { name: '同意售后申请' });
        expect(await dialog.getByLabel('退款金额').inputValue()).toBe(asked.toFixed(2));
        await dialog.getByLabel('退款金额').fill('15.555');
        await dialog.getByLabel('退款金额').blur();
        await dialog.getByText('退款金额最多两位小数').waitFor();
        await dialog.getByLabel('退款金额').fill(String(asked + 1));
        await dialog.getByLabel('退款金额').blur();
        await dialog.getByText(`退款金额不能超过 ¥${asked.toFixed(2)}`).waitFor();
        await deskShot(desk, 'console-aftersale-approve');
        await dialog.getByLabel('退款金额').fill(approved);
        await dialog.getByRole('button', { name: '确认退款' }).click();
        await desk
          .getByRole('alert')
          .filter({ hasText: `已同意，退款 ¥${approved}` })
          .waitFor();
        await desk.locator('.el-tag', { hasText: '已退款' }).waitFor();
        await desk.getByText(`同意了申请，¥${approved}已退回余额`).waitFor();
        await desk.locator('[aria-label="退款记录"]').getByRole('cell', { name: '余额', exact: true }).waitFor();
        await deskShot(desk, 'console-aftersale-approved');
      } finally {
        await context.close();
      }

      await backToTabs(page);
      await openTab(page, '我的');
      await expect.poll(() => balanceText(page)).toBe(`¥${(before + Number(approved)).toFixed(2)}`);
      await shot(page, 'app-balance-after-refund');
    } finally {
      await close();
    }
  });
});

describe('财务 pays a withdrawal out', () => {
  it('should export the waiting withdrawals for the bank with the whole card number, and mark one paid once', async () => {
    const { shop } = journey;
    const member = await demoMember();
    const card = await shop.db.selectFrom('bank_cards').selectAll().where('member_id', '=', member.id).executeTakeFirstOrThrow();
    const half = Math.floor((await accountBalance(shop.db, 'income_ledger', member.id)) / 2);
    const cash = await requestCash(
      shop.db,
      member,
      { amountFen: half, to: { target: 'card', cardId: card.id }, paypass: null },
      shop.config.cash,
      Date.now(),
    );
    expect(cash.state).toBe(CASH_PENDING);
    await anOperator(shop.db, 'caiwu01', '财务', 'caiwu-pass-01');

    const { page: desk, context } = await deskSignedIn('caiwu01', 'caiwu-pass-01');
    try {
      await desk.getByRole('link', { name: /提现待打款/ }).click();
      await desk.getByRole('heading', { name: '提现' }).waitFor();
      const row = desk.getByRole('row').filter({ hasText: card.cardno });
      await row.waitFor();
      expect(await row.innerText()).toContain(`¥${fenToYuan(cash.amount_fen - cash.fee_fen).toFixed(2)}`);

      const downloaded = desk.waitForEvent('download');
      await desk.getByRole('button', { name: '导出打款文件' }).click();
      const file = await downloaded;
      expect(file.suggestedFilename()).toMatch(/^提现打款_\d{8}_\d{6}\.xlsx$/);
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.readFile(await file.path());
      const values = workbook.worksheets[0].getSheetValues().flat().map(String);
      expect(values).toContain(card.cardno);
      await deskShot(desk, 'console-cash-waiting');

      await row.getByRole('button', { name: `提现申请 ${cash.id} 已打款` }).click();
      const confirm = desk.getByRole('dialog', { name: '确认已打款' });
      expect(await confirm.innerText()).toContain(card.cardno);
      await confirm.getByRole('button', { name: '已打款' }).click();
      await confirm.waitFor({ state: 'hidden' });
      await desk
        .getByRole('alert')
        .filter({ hasText: `提现申请 #${cash.id} 已到账` })
        .waitFor();
      await expect.poll(() => row.count()).toBe(0);
      await desk.getByLabel('状态').click({ force: true });
      await desk.getByRole('option', { name: '已到账' }).click();
      await desk.getByRole('button', { name: '查询' }).click();
      await desk.getByRole('row').filter({ hasText: card.cardno }).filter({ hasText: '已到账' }).first().waitFor();
      await deskShot(desk, 'console-cash-paid');
    } finally {
      await context.close();
    }
  });
});
