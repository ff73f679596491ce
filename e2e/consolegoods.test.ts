import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { anImportFile, XLSX_TYPE } from '../server/src/testing/consolefiles';
import { chooseFirst, findGoods, topPage, waitForRoute } from './support/app';
import { payFromBalance, submitOrder } from './support/checkout';
import { openDesk, sideMenu, signInToConsole } from './support/console';
import { journeyShop, signedInPhone } from './support/journey';
import { shot } from './support/shots';

const journey = journeyShop();

const GOODS = '控制台导入 雪顶龙井 礼盒装';
const SPEC = '250g*2罐/盒';

/** A picture drawn in the browser, as a photo an operator has at hand. */
async function aPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const paint = canvas.getContext('2d');
    if (paint === null) return '';
    paint.fillStyle = '#e8f3e8';
    paint.fillRect(0, 0, 480, 480);
    paint.fillStyle = '#2f7d32';
    paint.fillRect(140, 120, 200, 260);
    paint.fillStyle = '#fff';
    paint.font = 'bold 44px sans-serif';
    paint.fillText('龙井', 196, 260);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
}

async function chooseFile(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

describe('goods from the console to a member', () => {
  it('should let an operator import goods from Excel, give one a picture, edit its price and put it on sale, and a member buy it at that price', async () => {
    const { shop, browser } = journey;
    const desk = await openDesk(browser, shop.url);
    const { page } = desk;
    try {
      await page.goto(`${shop.url}/admin/`);
      await signInToConsole(page, shop.config.demo.operator, shop.config.demo.operatorPassword);
      await page.getByRole('heading', { name: '数据概览' }).waitFor();

      await sideMenu(page).getByRole('menuitem', { name: '商品导入' }).click();
      await page.getByRole('heading', { name: '商品导入' }).waitFor();
      const lot = { 商品名称: GOODS, 分类: '茶叶冲饮/绿茶', 品牌: '云岭茶语', 发货商家: '沐岚集华东仓', 规格: SPEC, 价格: 188, 上架: '否' };
      const workbook = await anImportFile([
        { ...lot, 生产日期: '2026-06-01', 库存: 20 },
        { ...lot, 生产日期: '2026-05-01', 库存: 15 },
        { ...lot, 规格: '500g*2罐/盒', 生产日期: '2026-06-01', 库存: 6, 价格: 358 },
      ]);
      await chooseFile(page, '选择 Excel 文件', { name: '春茶上新.xlsx', mimeType: XLSX_TYPE, buffer: workbook });
      await page.getByText('已选择：春茶上新.xlsx').waitFor();
      await page.getByRole('button', { name: '开始导入' }).click();
      await page.getByText('导入完成：新建商品 1 个，更新商品 0 个，共 3 行').waitFor();
      expect(await page.getByRole('cell', { name: '新建商品', exact: true }).count()).toBe(3);
      await shot(page, 'console-goods-import');

      await sideMenu(page).getByRole('menuitem', { name: '商品', exact: true }).click();
      await page.getByRole('heading', { name: '商品', exact: true }).waitFor();
      await page.getByLabel('搜索').fill('雪顶龙井');
      await page.getByRole('button', { name: '查询' }).click();
      const row = page.getByRole('row').filter({ hasText: GOODS });
      await row.getByText('未上架').waitFor();
      expect((await row.innerText()).replace(/\s+/g, ' ')).toContain('¥188.00 - 358.00');
      await shot(page, 'console-goods-list');

      await row.getByRole('button', { name: `编辑 ${GOODS}` }).click();
      await page.getByRole('heading', { name: '编辑商品' }).waitFor();
      await chooseFile(page, '上传图片：商品图片', { name: 'longjing.png', mimeType: 'image/png', buffer: await aPhoto(page) });
      await page.getByRole('img', { name: '商品图片 1' }).waitFor();
      const description = page.getByRole('textbox', { name: '详情' });
      await description.click();
      await description.pressSequentially('明前采摘，豆香浓郁。');
      await description.press('Enter');
      await page.getByRole('button', { name: '加粗' }).click();
      await description.pressSequentially('西湖核心产区');
      const price = page.getByRole('region', { name: SPEC }).getByLabel('价格', { exact: true });
      await price.fill('168.888');
      await price.blur();
      await page.getByText('价格最多两位小数').waitFor();
      expect(await price.inputValue()).toBe('168.888');
      await price.fill('168.8');
      await price.blur();
      await page.getByText('价格最多两位小数').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByText('已保存').waitFor();
      await shot(page, 'console-goods-edit');
      await page.getByRole('button', { name: '上架', exact: true }).click();
      await page.getByText('已上架，会员现在可以看到并购买').waitFor();
      await page.locator('.form-head').getByText('已上架').waitFor();

      await page.getByRole('button', { name: '返回列表' }).click();
      await page.getByRole('heading', { name: '商品', exact: true }).waitFor();
      await page.getByLabel('搜索').fill('雪顶龙井');
      await page.getByRole('button', { name: '查询' }).click();
      await row.getByText('已上架').waitFor();
      expect((await row.innerText()).replace(/\s+/g, ' ')).toContain('¥168.80 - 358.00');
      expect(desk.foreignRequests).toEqual([]);
    } finally {
      await desk.context.close();
    }

    const goods = await shop.db.selectFrom('goods').select(['id', 'pic1']).where('goodsname', '=', GOODS).executeTakeFirstOrThrow();
    expect(goods.pic1).toMatch(/^\/upload\/\d{4}\/\d{2}\/[0-9a-f]+\.png$/);
    const lots = await shop.db.selectFrom('stock').select(['stockid', 'imei', 'num']).where('goodsid', '=', goods.id).orderBy('stockid').execute();

    const phone = await signedInPhone(journey);
    try {
      const member = phone.page;
      await findGoods(member, '雪顶龙井');
      expect(await topPage(member).locator('.goodsdetail-name').innerText()).toBe(GOODS);
      expect(await topPage(member).locator('.goodsdetail-range').innerText()).toBe('¥168.80-358.00');
      await shot(member, 'app-console-goods');
      await topPage(member).getByText('明前采摘，豆香浓郁。').waitFor();
      expect(await topPage(member).locator('strong', { hasText: '西湖核心产区' }).count()).toBe(1);
      await chooseFirst(member, '立即进货');
      // The newest date and the first specification: the price the operator set.
      expect(await member.locator('.purchase-unitprice').innerText()).toBe('单价：¥ 168.80');
      await member.locator('.purchase-confirm').click();
      await waitForRoute(member, 'pages/shop/buy/buy');
      await topPage(member).locator('.buy-amount').waitFor();
      await shot(member, 'app-console-goods-checkout');
      await submitOrder(member);
      await waitForRoute(member, 'pages/shop/pay/pay');
      await payFromBalance(member, shop.config.demo.paypass);
    } finally {
      await phone.close();
    }

    const line = await shop.db
      .selectFrom('order_lines')
      .innerJoin('orders', 'orders.id', 'order_lines.order_id')
      .select(['order_lines.price_fen', 'order_lines.num', 'order_lines.imei', 'order_lines.spec', 'orders.orderstate'])
      .where('order_lines.goods_id', '=', goods.id)
      .executeTakeFirstOrThrow();
    expect(line).toEqual({ price_fen: 16880, num: 1, imei: '2026-06-01', spec: SPEC, orderstate: 1 });
    const sold = lots.find(l => l.imei === '2026-06-01' && l.num === 20);
    const after = await shop.db
      .selectFrom('stock')
      .select('num')
      .where('stockid', '=', sold?.stockid ?? 0)
      .executeTakeFirstOrThrow();
    expect(after.num).toBe(19);
  });
});
