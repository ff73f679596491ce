import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterHome, launchApp, topPage, waitForRoute } from './support/app';
import { openDesk, sideMenu, signInToConsole } from './support/console';
import { journeyShop, signedInPhone } from './support/journey';
import { shot } from './support/shots';

const journey = journeyShop();

const TYPED = '<img src=x onerror=alert(1)>春季新品 & 包邮';

/** A banner drawn in the browser, as an operator's own picture file would be. */
async function bannerPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 750;
    canvas.height = 280;
    const draw = canvas.getContext('2d');
    if (draw === null) throw new Error('no canvas');
    draw.fillStyle = '#2f8f5b';
    draw.fillRect(0, 0, 750, 280);
    draw.fillStyle = '#ffffff';
    draw.font = 'bold 80px sans-serif';
    draw.textAlign = 'center';
    draw.fillText('春季上新', 375, 165);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** The app's home tab on a fresh start, as the member opens it again. */
async function restartApp(page: Page): Promise<void> {
  await launchApp(page, journey.shop.url);
  await enterHome(page);
}

/** The kinds of the first blocks, by their drawn class. */
const firstBlocks = (root: ReturnType<Page['locator']>) =>
  root
    .locator('.zmblocks > *')
    .evaluateAll(blocks => blocks.slice(0, 3).map(block => [...block.classList].find(name => name.startsWith('zm')) ?? ''));

describe('the home layout in the console', () => {
  it('should keep members on the published home until 发布, then show the new picture block and the new order', async () => {
    const { shop, browser } = journey;
    const phone = await signedInPhone(journey);
    await topPage(phone.page).locator('.zmcarousel').first().waitFor();
    const before = await firstBlocks(topPage(phone.page));
    expect(before).toEqual(['zmcarousel', 'zmiconrow', 'zmline']);

    const { page, context, foreignRequests } = await openDesk(browser, shop.url);
    await page.goto(`${shop.url}/admin/`);
    await signInToConsole(page, shop.config.demo.operator, shop.config.demo.operatorPassword);
    await sideMenu(page).getByRole('menuitem', { name: '首页布局' }).click();
    await page.getByRole('button', { name: '编辑沐岚集' }).click();
    await page.getByRole('heading', { name: '编辑布局：沐岚集（index）' }).waitFor();
    const preview = page.getByTestId('layout-preview');
    await preview.locator('.zmcarousel').waitFor();

    // A new picture block at the top: refused without its picture, then uploaded and linked to a goods.
    await page.getByRole('button', { name: '添加区块' }).click();
    await page.getByRole('menuitem', { name: '图片组合' }).click();
    const editing = page.locator('.layout-editor-editing');
    await editing.getByLabel('放在').click({ force: true });
    await page.getByRole('option', { name: '最前面' }).click();
    await editing.getByRole('button', { name: '确定' }).click();
    await editing.getByText('请上传第 1 张图片').waitFor();
    await editing
      .locator('input[aria-label="选择第 1 张图片"]')
      .setInputFiles({ name: 'spring.png', mimeType: 'image/png', buffer: await bannerPicture(page) });
    await editing.getByRole('img', { name: '第 1 张图片' }).waitFor();
    await editing.getByRole('button', { name: '选择第 1 张图片的链接' }).click();
    const picker = page.getByRole('dialog', { name: '选择第 1 张图片的链接' });
    await picker.getByLabel('关键词').fill('洗衣液');
    await picker.getByRole('button', { name: '查询' }).click();
    await picker.getByRole('row').filter({ hasText: '深层洁净洗衣液' }).getByRole('button', { name: '选择' }).click();
    await editing.getByText('商品：净立方 深层洁净洗衣液 3kg').waitFor();
    const uploaded = preview.locator('img.zmpic[src*="/upload/20"]');
    await uploaded.waitFor();
    await editing.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('listitem').first().innerText()).toContain('通栏（每行 1 张）');

    // A text typed with markup in it stays text, in the preview and in the app.
    await page.getByRole('button', { name: '添加区块' }).click();
    await page.getByRole('menuitem', { name: '文字' }).click();
    await editing.getByLabel('文字内容').fill(TYPED);
    await editing.getByRole('button', { name: '确定' }).click();
    await preview.getByText(TYPED).waitFor({ state: 'attached' });

    // The icon row moves above the carousel.
    await page.getByRole('button', { name: '上移第 3 个区块' }).click();
    await expect.poll(() => firstBlocks(preview)).toEqual(['zmpiclayout', 'zmiconrow', 'zmcarousel']);
    await page.getByRole('button', { name: '保存草稿' }).click();
    await page.getByText('有未发布的修改', { exact: true }).waitFor();
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('.el-message').waitFor({ state: 'detached' });
    await shot(page, 'console-layout-editor');

    // Saved, not published: members still see the old home.
    await restartApp(phone.page);
    expect(await firstBlocks(topPage(phone.page))).toEqual(before);
    expect(await topPage(phone.page).locator('img.zmpic[src*="/upload/20"]').count()).toBe(0);
    await shot(phone.page, 'app-home-before-publish');

    await page.getByRole('button', { name: '发布', exact: true }).click();
    await page.getByRole('dialog', { name: /发布/ }).getByRole('button', { name: '发布' }).click();
    await page.getByText('与会员看到的一致').waitFor();

    await restartApp(phone.page);
    expect(await firstBlocks(topPage(phone.page))).toEqual(['zmpiclayout', 'zmiconrow', 'zmcarousel']);
    const banner = topPage(phone.page).locator('img.zmpic[src*="/upload/20"]');
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(phone.page, 'app-home-after-publish');
    expect(await topPage(phone.page).getByText(TYPED).count()).toBe(1);
    expect(await topPage(phone.page).locator('img[src="x"]').count()).toBe(0);
    await banner.click();
    await waitForRoute(phone.page, 'pages/shop/goodsdetail/goodsdetail');
    await expect.poll(() => topPage(phone.page).locator('.goodsdetail-name').innerText()).toContain('深层洁净洗衣液');

    // Both writes are in 操作记录.
    await sideMenu(page).getByRole('menuitem', { name: '操作记录' }).click();
    await page.getByRole('row').filter({ hasText: '发布布局' }).waitFor();
    await page.getByRole('row').filter({ hasText: '保存布局草稿' }).waitFor();
    expect(foreignRequests).toEqual([]);
    await context.close();
    await phone.close();
  });
});
