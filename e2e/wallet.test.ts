import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountBalance, appendAccountRow } from '../server/src/repositories/wallet/accountledger';
import { openTab, topPage, waitForRoute } from './support/app';
import { typePayPassword } from './support/checkout';
import { journeyShop, signedInPhone } from './support/journey';
import { shot } from './support/shots';

// Withdrawals to a card are paid out by the demo job two seconds after they are asked for.
const journey = journeyShop({ SHOP_DEMO_CASH_SECONDS: '2', SHOP_CASH_FEE: '0.06', SHOP_CASH_MIN: '10' });

const NEW_CARD = '6222021234567890128';

async function demoMemberId(): Promise<number> {
  const member = await journey.shop.db.selectFrom('members').select('id').where('mobile', '=', journey.shop.config.demo.mobile).executeTakeFirstOrThrow();
  return member.id;
}

/** Team income credited to the demo member's income account, as a received order credits it. */
async function creditIncome(fen: number): Promise<void> {
  await appendAccountRow(journey.shop.db, 'income_ledger', await demoMemberId(), fen, { kind: 'team', at: Date.now() });
}

/** Screenshots wait for popups to finish opening. */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('[class*="-enter-active"], [class*="-leave-active"]').count()).toBe(0);
  await shot(page, name);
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

async function openWallet(page: Page): Promise<void> {
  await topPage(page).locator('.my-wallet').click();
  await waitForRoute(page, 'pages/shop/mymoney/mymoney');
}

describe('the wallet', () => {
  it('should withdraw to a new bank card with the pay password, show the fee and follow the record to 已到账', async () => {
    await creditIncome(20000);
    const { page, close } = await signedInPhone(journey);
    await openTab(page, '我的');
    await openWallet(page);
    await expect.poll(() => shownIsBalance(page)).toBe(true);
    await shot(page, 'wallet-mymoney');

    await topPage(page).locator('.moneycard-cash').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcash/wxcash');
    await expect.poll(() => topPage(page).locator('.wxcash-chosen').innerText()).toBe('沐岚集余额');
    await expect.poll(() => topPage(page).getByText('注：账户余额满10元方可提现').count()).toBe(1);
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
    await topPage(page).locator('.wxcash-amount').fill('100');
    await topPage(page).getByRole('button', { name: '申请提现' }).click();
    const popup = topPage(page).locator('.wxcash-pass');
    await expect.poll(() => popup.locator('.wxcash-fee').allTextContents()).toEqual(['手续费¥6', '费率6%']);
    await settledShot(page, 'wallet-wxcash-password');

    const wrong = journey.shop.config.demo.paypass === '000000' ? '111111' : '000000';
    await typePayPassword(page, wrong);
    await page.locator('.van-toast:visible').waitFor();
    await expect.poll(() => popup.isVisible()).toBe(true);
    await typePayPassword(page, journey.shop.config.demo.paypass);
    await waitForRoute(page, 'pages/shop/mymoney/mymoney');

    // The wallet does not reload on show: open it again to see the request.
    await goBack(page, 'pages/shop/my/my');
    await openWallet(page);
    const record = topPage(page).locator('.mymoney-record').first();
    await expect.poll(() => record.innerText()).toMatch(/\((审核中|已到账)\)/);
    await expect.poll(() => shownIsBalance(page)).toBe(true);
    await shot(page, 'wallet-mymoney-after');
    await expect
      .poll(async () => {
        await goBack(page, 'pages/shop/my/my');
        await openWallet(page);
        return topPage(page).locator('.mymoney-record').first().innerText();
      }, { timeout: 20_000, interval: 1000 })
      .toContain('(已到账)');
    expect(await record.innerText()).toContain('金额：¥ 100.00');

    await topPage(page).locator('.moneycard-cash').click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcash/wxcash');
    await topPage(page).getByRole('button', { name: '查看提现记录' }).click();
    await waitForRoute(page, 'pages/shop/wxshop/wxcashdetail/wxcashdetail');
    await expect.poll(() => topPage(page).locator('.wxcd-what').first().innerText()).toContain('-已到账');
    await expect.poll(() => topPage(page).locator('.wxcd-fee').first().innerText()).toBe('服务费:¥6.00');
    await shot(page, 'wallet-wxcashdetail');
    await close();
  });
});
