// A new build put up under the installed app: every open tab keeps running its own build from the
// service worker, the new one is taken on the prompt or at the next start, and a tab left on the
// old build reloads once for a page whose code is gone.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openFirstGoods, topPage, waitForRoute } from './support/app';
import { aBuildCopy, putUpNewBuild } from './support/builds';
import { anotherTab, aPhoneWithTheApp, buildOf, UPDATE_TEXT } from './support/installed';
import { journeyShop } from './support/journey';
import { shot } from './support/shots';

const GOODS_PAGE = 'pages/shop/goodsdetail/goodsdetail';

function loadsOf(page: Page): string[] {
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  return loads;
}

describe('a new build under the installed app', () => {
  const appDir = aBuildCopy();
  const journey = journeyShop({ SHOP_APP_DIR: appDir });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it('should keep serving an open tab its own build, take the new one on the prompt, and reload another tab once on a missing page', async () => {
    const { context, page: open } = await aPhoneWithTheApp(journey);
    const oldBuild = await buildOf(open);
    const loads = loadsOf(open);
    putUpNewBuild(appDir);

    // A second tab's start finds the new build; it installs beside the old one and both tabs offer it.
    const other = await anotherTab(context, journey.shop.url);
    const prompt = open.getByRole('button', { name: UPDATE_TEXT });
    await prompt.waitFor({ timeout: 30_000 });
    await other.getByRole('button', { name: UPDATE_TEXT }).waitFor();
    await shot(open, 'installed-update-prompt');

    // The old build's pages are still served to the open tab: no reload, no failure.
    await openFirstGoods(open);
    expect(loads).toEqual([]);
    await shot(open, 'installed-update-prompt-goods');

    await prompt.click();
    await expect.poll(() => loads.length, { timeout: 15_000 }).toBe(1);
    await waitForRoute(open, GOODS_PAGE);
    await topPage(open).locator('.goodsdetail-name').waitFor();
    expect(await buildOf(open)).not.toBe(oldBuild);
    expect(await open.getByRole('button', { name: UPDATE_TEXT }).count()).toBe(0);

    // The other tab still runs the old build, whose files are gone now: it reloads once for a page.
    const otherLoads = loadsOf(other);
    await openFirstGoods(other);
    expect(otherLoads).toHaveLength(1);
    expect(await buildOf(other)).not.toBe(oldBuild);
    await context.close();
  });

  it('should take a new build at the next start when the prompt was left alone', async () => {
    const { context, page: phone } = await aPhoneWithTheApp(journey);
    const oldBuild = await buildOf(phone);
    putUpNewBuild(appDir);

    // A reload is no new start: the old build stays, and offers the new one.
    await phone.reload();
    await phone.getByRole('button', { name: UPDATE_TEXT }).waitFor({ timeout: 30_000 });
    expect(await buildOf(phone)).toBe(oldBuild);

    // With its last tab closed, the waiting build becomes the app's.
    await phone.close();
    const started = await anotherTab(context, journey.shop.url);
    expect(await buildOf(started)).not.toBe(oldBuild);
    expect(await started.getByRole('button', { name: UPDATE_TEXT }).count()).toBe(0);
    await context.close();
  });
});
