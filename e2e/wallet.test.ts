import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountBalance } from '../server/src/repositories/wallet/accountledger';
import { amountFormatter } from '../protocol/money';
import { openTab, topPage, waitForRoute } from './support/app';
import { checkOutFirstGoods, payFromBalance, typePayPassword } from './support/checkout';
import { LOGISTICS_MEMBER_MOBILE } from '../server/src/seed/members';
import { journeyShop, signedInPhone } from './support/journey';
import { shot, shotNow } from './support/shots';

// Withdrawals to a card are paid out by the demo job two seconds after they are asked for.
const journey = journeyShop({ SHOP_DEMO_CASH_SECONDS: '2', SHOP_CASH_FEE: '0.06' });

// Another card than the one the demo seed added.
const NEW_CARD = '6217000012345678907';

async function demoMemberId(): Promise<number> {
  const member = await journey.shop.db
    .selectFrom('members')
    .select('id')
    .where('mobile', '=', journey.shop.config.demo.mobile)
    .executeTakeFirstOrThrow();
  return member.id;
}

/** Screenshots wait for popups to finish opening. */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('[class*="-enter-active"], [class*="-leave-active"]').count()).toBe(0);
  await shot(page, name);
}

/** The demo member's withdrawals as the wallet writes them, newest first. */
async function seededRecords(): Promise<string[]> {
  const rows = await journey.shop.db
    .selectFrom('cash_requests')
    .select(['amount_fen', 'state'])
    .where('member_id', '=', await demoMemberId())
    .orderBy('id', 'desc')
    .execute();
  const texts: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已退回' };
  return rows.map(
    row => expect.stringMatching(new RegExp(`\\(${texts[row.state]}[^)]*\\)\\s*金额：¥ ${(row.amount_fen / 100).toFixed(2)}$`)) as unknown as string,
  );
}

/** The wallet shows the income account's balance (the demo jobs may credit rewards meanwhile). */
async function shownIsBalance(page: Page): Promise<boolean> {
  const fen = await accountBalance(journey.shop.db, 'income_ledger', await demoMemberId());
  return (await topPage(page).locator('.moneycard-main').innerText()) === `¥ ${(fen / 100).toFixed(2)}`;
}

async function goBack(page: Page, route: string): Promise<void> {
  await page.locator('.app-navbar .van-nav-bar__left').click();
  await waitForRoute(page, route);
}

async function balanceFen(): Promise<number> {
  const member = await journey.shop.db
    .selectFrom('members')
    .select('balance_fen')
    .where('mobile', '=', journey.shop.config.demo.mobile)
    .executeTakeFirstOrThrow();
  return member.balance_fen;
}

/** An entry of the user centre by its text. */
async function openEntry(page: Page, text: string, route: string): Promise<void> {
  await topPage(page).locator('button', { hasText: text }).first().click();
  await waitForRoute(page, route);
}

async function openWallet(page: Page): Promise<void> {
  await topPage(page).locator('.my-wallet').click();
  await waitForRoute(page, 'pages/shop/mymoney/mymoney');
}

describe('the wallet', () => {
  it('should show the seeded withdrawals, then withdraw to a new bank card with the pay password, show the fee and follow the record to 已到账', async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    await openWallet(page);
    await expect.poll(() => shownIsBalance(page)).toBe(true);
    // The seeded withdrawals, newest first: one paid out, one refused.
    expect((await seededRecords()).length).toBeGreaterThan(0);
    await expect.poll(() => topPage(page).locator('.mymoney-record').allInnerTexts()).toEqual(await seededRecords());
    await shot(page, 'wallet-mymoney');

    await topPage(page).locator('.moneycard-cash').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcash/wxcash');
    await expect.poll(() => topPage(page).locator('.wxcash-chosen').innerText()).toBe('沐岚集余额');
    await expect.poll(() => topPage(page).getByText('注：账户余额满1元方可提现').count()).toBe(1);
    await shot(page, 'wallet-wxcash');
    await topPage(page).locator('.wxcash-target').click();
    await settledShot(page, 'wallet-wxcash-sheet');
    await topPage(page).locator('.wxcash-option', { hasText: '使用新卡提现' }).click();
    await waitForRoute(page, 'pages/shop/wxshop/wxbankcardedit/wxbankcardedit');
    const form = topPage(page);
    await form.getByPlaceholder('持卡人姓名').fill('张三');
    await form.getByPlaceholder('持卡人银行卡号').fill(NEW_CARD);
    await form.locator('.wxbc-bank').click();
    await page.locator('.van-picker__confirm:visible').click();
    await form.getByPlaceholder('某某银行某某支行').fill('杭州文三路支行');
    await settledShot(page, 'wallet-wxbankcardedit');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcash/wxcash');

    // The new card is in the sheet on return.
    await topPage(page).locator('.wxcash-target').click();
    const newCard = topPage(page).locator('.wxcash-option', { hasText: NEW_CARD.slice(-4) });
    await newCard.click();
    await expect.poll(() => topPage(page).locator('.wxcash-chosen').innerText()).toContain(NEW_CARD.slice(-4));
    // Under the minimum, or no amount at all: refused before the pay password, in the member's words.
    const popup = topPage(page).locator('.wxcash-pass');
    for (const [typed, refusal] of [
      ['0.5', '提现金额不能少于1.00元'],
      ['-1', '请输入正确的提现金额，最多两位小数'],
    ]) {
      await topPage(page).locator('.wxcash-amount').fill(typed);
      await topPage(page).getByRole('button', { name: '申请提现' }).click();
      await page.locator('.van-toast', { hasText: refusal }).waitFor();
      expect(await popup.isVisible()).toBe(false);
    }
    await topPage(page).locator('.wxcash-amount').fill('1');
    await topPage(page).getByRole('button', { name: '申请提现' }).click();
    await expect.poll(() => popup.locator('.wxcash-fee').allTextContents()).toEqual(['手续费¥0.06', '费率6%']);
    await settledShot(page, 'wallet-wxcash-password');

    const wrong = journey.shop.config.demo.paypass === '000000' ? '111111' : '000000';
    await typePayPassword(page, wrong);
    await page.locator('.van-toast:visible').waitFor();
    await expect.poll(() => popup.isVisible()).toBe(true);
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/mymoney/mymoney');

    // Back on the wallet, the request and the new figures show without opening it again.
    const record = topPage(page).locator('.mymoney-record').first();
    await expect.poll(() => record.innerText()).toMatch(/\((审核中|已到账)\)\s*金额：¥ 1\.00$/);
    await expect.poll(() => shownIsBalance(page)).toBe(true);
    await shot(page, 'wallet-mymoney-after');
    await expect
      .poll(
        async () => {
          await goBack(page, 'pages/shop/my/my');
          await openWallet(page);
          return topPage(page).locator('.mymoney-record').first().innerText();
        },
        { timeout: 20_000, interval: 1000 },
      )
      .toContain('(已到账)');
    expect(await record.innerText()).toContain('金额：¥ 1.00');

    await topPage(page).locator('.moneycard-cash').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcash/wxcash');
    await topPage(page).getByRole('button', { name: '查看提现记录' }).click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcashdetail/wxcashdetail');
    await expect.poll(() => topPage(page).locator('.wxcd-what').first().innerText()).toContain('-已到账');
    await expect.poll(() => topPage(page).locator('.wxcd-fee').first().innerText()).toBe('服务费:¥0.06');
    await shot(page, 'wallet-wxcashdetail');
    await close();
  });

  it('should withdraw to the balance and show 提现成功，已到账 over the wallet with its new figures', async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    const balanceBefore = await balanceFen();
    await openWallet(page);
    await expect.poll(() => shownIsBalance(page)).toBe(true);
    await topPage(page).locator('.moneycard-cash').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcash/wxcash');
    await expect.poll(() => topPage(page).locator('.wxcash-chosen').innerText()).toBe('沐岚集余额');
    await topPage(page).locator('.wxcash-amount').fill('1.50');
    await topPage(page).getByRole('button', { name: '申请提现' }).click();
    // 6% of 1.50 is 0.09, the fee the server keeps.
    await expect.poll(() => topPage(page).locator('.wxcash-fee').allTextContents()).toEqual(['手续费¥0.09', '费率6%']);
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/mymoney/mymoney');
    await expect.poll(() => topPage(page).locator('.mymoney-record').first().innerText()).toMatch(/\(已到账\)\s*金额：¥ 1\.50$/);
    // The reload was quiet: the withdrawal's message is still in view over the new figures.
    expect(await page.locator('.van-toast', { hasText: '提现成功，已到账' }).isVisible()).toBe(true);
    await shotNow(page, 'wallet-mymoney-balance-toast');
    await expect.poll(() => shownIsBalance(page)).toBe(true);
    expect(await balanceFen()).toBe(balanceBefore + 150 - 9);
    await close();
  });

  it('should move the settled share rewards to the balance and pay an order with it', async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    const balanceBefore = await balanceFen();
    await openEntry(page, '分享奖励', 'pages/shop/myshareamount/myshareamount');
    const movable = topPage(page).locator('.moneycard-main');
    await expect.poll(() => movable.innerText()).not.toBe('¥ 0.0');
    const moved = Number((await movable.innerText()).replace('¥ ', ''));
    expect(moved).toBeGreaterThan(0);
    // What awaits settlement is what can be moved: the one figure shown twice.
    const awaiting = topPage(page).locator('.moneycard-figure', { hasText: '累计待结算金额' }).locator('.moneycard-figurevalue');
    expect(await awaiting.innerText()).toBe(`¥ ${moved}`);
    await expect.poll(() => topPage(page).locator('.record-entry').count()).toBeGreaterThan(0);
    await shot(page, 'wallet-myshareamount');

    await topPage(page).locator('.moneycard-cash').click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定提现到余额吗？' });
    await dialog
      .getByRole('button', { name: '确认' })
      .or(dialog.getByRole('button', { name: '确定' }))
      .click();
    await expect.poll(() => movable.innerText()).toBe('¥ 0');
    expect(await awaiting.innerText()).toBe('¥ 0');
    // The page reloads quietly: 提现成功 stays in view.
    expect(await page.locator('.van-toast', { hasText: '提现成功' }).isVisible()).toBe(true);
    await shotNow(page, 'wallet-myshareamount-toast');
    await expect.poll(() => balanceFen()).toBe(balanceBefore + Math.round(moved * 100));
    await topPage(page).locator('.listtabs-tab', { hasText: '已提现' }).click();
    await expect.poll(() => topPage(page).locator('.record-line').first().innerText()).toContain(`金额：¥${moved}`);
    await settledShot(page, 'wallet-myshareamount-moved');

    await goBack(page, 'pages/shop/my/my');
    await expect
      .poll(() => topPage(page).locator('.my-figure').filter({ hasText: '余额' }).locator('.my-amount').innerText())
      .toBe(`¥${amountFormatter((balanceBefore + Math.round(moved * 100)) / 100)}`);
    await openTab(page, '首页');
    const amount = await checkOutFirstGoods(page);
    await payFromBalance(page, journey.shop.config.demo.paypass);
    await expect.poll(() => balanceFen()).toBe(balanceBefore + Math.round(moved * 100) - Math.round(amount * 100));
    await close();
  });

  it('should open every page of the wallet from the user centre with the seeded history', async () => {
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    await shot(page, 'wallet-my');

    await openEntry(page, '奖励账单', 'pages/shop/fxlist/fxlist');
    await topPage(page).locator('.fxlist-line').first().waitFor();
    await shot(page, 'wallet-fxlist');
    await topPage(page).locator('.fxlist-line').first().click();
    await waitForRoute(page, 'pages/shop/fxdetail/fxdetail');
    await topPage(page).locator('.fxdetail-order').first().waitFor();
    await shot(page, 'wallet-fxdetail');
    await goBack(page, 'pages/shop/fxlist/fxlist');
    await goBack(page, 'pages/shop/my/my');

    // The user centre's 累计收益 is the sum the income page and the wallet call 累计收益金额.
    const earned = await topPage(page).locator('.my-figure', { hasText: '累计收益' }).locator('.my-amount').innerText();
    await openEntry(page, '累计收益', 'pages/shop/wxshop/mypush/mypush');
    await topPage(page).locator('.record-entry').first().waitFor();
    await expect.poll(() => topPage(page).locator('.moneycard-total').innerText()).toBe(`累计收益金额¥ ${earned.replace('¥', '')}`);
    await shot(page, 'wallet-mypush');
    await topPage(page).locator('.listtabs-tab', { hasText: '已到账' }).click();
    await topPage(page).locator('.record-entry').first().waitFor();
    await shot(page, 'wallet-mypush-credited');
    await goBack(page, 'pages/shop/my/my');

    await openEntry(page, '我的会员', 'pages/shop/mymem/mymem');
    await topPage(page).locator('.mymem-line').first().waitFor();
    await shot(page, 'wallet-mymem');
    await goBack(page, 'pages/shop/my/my');

    for (const [text, route, row, name] of [
      ['收藏商品', 'pages/shop/myfav/myfav', '.markedgoods', 'wallet-myfav'],
      ['浏览记录', 'pages/shop/myhistory/myhistory', '.markedgoods', 'wallet-myhistory'],
      ['意见反馈', 'pages/shop/suggest/suggest', '.chip', 'wallet-suggest'],
      ['微信提现', 'pages/shop/getcash/getcash', '.getcash-note', 'wallet-getcash'],
    ] as const) {
      await openEntry(page, text, route);
      await topPage(page).locator(row).first().waitFor();
      await shot(page, name);
      await goBack(page, 'pages/shop/my/my');
    }
    await close();
  });

  it('should draw the empty state for a member without team members or withdrawals, and refuse a WeChat withdrawal under the minimum', async () => {
    const { page, close } = await signedInPhone(journey, LOGISTICS_MEMBER_MOBILE);
    await openTab(page, '我的');
    await openEntry(page, '我的会员', 'pages/shop/mymem/mymem');
    await topPage(page).locator('.van-empty', { hasText: '暂无会员' }).waitFor();
    await shot(page, 'wallet-mymem-empty');
    await goBack(page, 'pages/shop/my/my');
    await openWallet(page);
    await topPage(page).locator('.van-empty', { hasText: '暂无提现记录' }).waitFor();
    await shot(page, 'wallet-mymoney-empty');
    await goBack(page, 'pages/shop/my/my');

    await openEntry(page, '微信提现', 'pages/shop/getcash/getcash');
    await expect.poll(() => topPage(page).locator('.getcash-note').first().innerText()).toBe('注：账户余额满1元方可提现');
    await topPage(page).locator('.getcash-amount').fill('-5');
    await topPage(page).getByRole('button', { name: '申请提现' }).click();
    await page.locator('.van-toast', { hasText: '请输入正确的提现金额，最多两位小数' }).waitFor();
    await shot(page, 'wallet-getcash-refused');
    await close();
  });
});
