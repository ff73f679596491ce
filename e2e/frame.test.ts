// The app's frame as members meet it on any screen: lists that fill a tall phone, addresses typed
// into the bar, the browser's back over popups, a network that comes and goes, quick double taps,
// and pages from elsewhere that must not pass for the shop's.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { requestCash } from '../server/src/services/wallet/cash';
import { openTab, topPage, waitForRoute } from './support/app';
import { journeyShop, signedInPhone } from './support/journey';
import { shot } from './support/shots';

// Withdrawals of a fen each, so the demo member's income pays for a long list of them.
const journey = journeyShop({ SHOP_CASH_MIN: '0.01', SHOP_CASH_FEE: '0' });

/** The server functions the page calls, as they go out. */
function callsOf(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', request => {
    const fun = /"fun":"([a-z0-9_]+)"/.exec(request.postData() ?? '')?.[1];
    if (fun !== undefined) calls.push(fun);
  });
  return calls;
}

async function demoMember() {
  return journey.shop.db.selectFrom('members').selectAll().where('mobile', '=', journey.shop.config.demo.mobile).executeTakeFirstOrThrow();
}

describe('lists on a tall screen', () => {
  it('should reach all of 13 withdrawals at 375 × 812 with no scroll, in two pages', async () => {
    const member = await demoMember();
    const { db, config } = journey.shop;
    const seeded = await db
      .selectFrom('cash_requests')
      .select(db.fn.countAll<number>().as('n'))
      .where('member_id', '=', member.id)
      .executeTakeFirstOrThrow();
    for (let i = Number(seeded.n); i < 13; i += 1)
      await requestCash(db, member, { amountFen: 1, to: { target: 'wechat' }, paypass: null }, config.cash, Date.now());
    const { page, close } = await signedInPhone(journey);
    const calls = callsOf(page);
    await openTab(page, '我的');
    await topPage(page).getByText('我的钱包').click();
    await waitForRoute(page, 'pages/shop/mymoney/mymoney');
    const records = topPage(page).locator('.mymoney-record');
    await expect.poll(() => records.count()).toBe(13);
    await expect.poll(() => topPage(page).locator('.mymoney-more').innerText()).toBe('没有更多了');
    await shot(page, 'frame-wallet-13');
    expect(calls.filter(fun => fun === 'cashlist')).toHaveLength(2);
    await close();
  });
});
