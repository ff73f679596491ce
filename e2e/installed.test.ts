// The app as an installed phone app: installable, a second start that fetches no code, a start
// without a network, the shop's other addresses out of the service worker's reach, and new builds
// taken at the next start or on the prompt without stranding a tab that is still open.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { ENTRY_PATH } from '../server/src/http';
import { QRCODE_PATH } from '../server/src/qrcodeimage';
import { SANDBOX_SMS_PATH } from '../server/src/sandboxsms';
import { SERVICE_PATH } from '../server/src/servicepage';
import { SANDBOX_QRPAY_PATH } from '../server/src/services/payments/sandboxaddress';
import { enterHome, launchApp, openFirstGoods, topPage, waitForRoute } from './support/app';
import { chromiumPath, openPhone } from './support/browser';
import { aBuildCopy, putUpNewBuild } from './support/builds';
import { journeyShop } from './support/journey';
import { shot, shotNow } from './support/shots';

const OFFLINE_TEXT = '网络不可用，请检查网络后重试';
const UPDATE_TEXT = '发现新版本，点击刷新';
const GOODS_PAGE = 'pages/shop/goodsdetail/goodsdetail';
const WITH_THE_WORKER = { serviceWorkers: 'allow' } as const;

/** The tab is served by the app's service worker (it installs after the first load). */
async function servedByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** The build the tab runs, told by its entry script's hashed name. */
function buildOf(page: Page): Promise<string | null> {
  return page.locator('script[type="module"]').first().getAttribute('src');
}

/** The scripts a tab gets, as they come: from the service worker or from the network. */
function scriptsOf(page: Page): { worker: string[]; network: string[] } {
  const scripts = { worker: [] as string[], network: [] as string[] };
  page.on('response', response => {
    if (response.request().resourceType() === 'script') (response.fromServiceWorker() ? scripts.worker : scripts.network).push(response.url());
  });
  return scripts;
}

function loadsOf(page: Page): string[] {
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  return loads;
}

/** A phone that started the app once and is served by its worker from now on. */
async function aPhoneWithTheApp(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await launchApp(page, origin);
  await enterHome(page);
  await servedByWorker(page);
  return page;
}

/** The addresses the service worker keeps, as paths. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });
}

describe('the installed app', () => {
  const appDir = aBuildCopy();
  const journey = journeyShop({ SHOP_APP_DIR: appDir });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it('should be installable, with its name, start-up page and icons', async () => {
    // Chromium installs nothing from an off-the-record profile: this phone keeps a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'mlj-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
      viewport: { width: 375, height: 812 },
    });
    try {
      const page = await aPhoneWithTheApp(context, journey.shop.url);
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const { data, errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}') as { name: string; display: string; start_url: string; icons: { sizes: string; purpose: string }[] };
      expect(manifest).toMatchObject({ name: '沐岚集', display: 'standalone', start_url: '/#/pages/shop/startup/startup' });
      expect(manifest.icons.map(icon => `${icon.sizes} ${icon.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '192x192 maskable',
        '512x512 maskable',
      ]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("should start a second time with every script from the worker, keeping none of the shop's calls or pictures", async () => {
    const { context, page } = await openPhone(journey.browser, journey.shop.url, WITH_THE_WORKER);
    await page.close();
    const first = await aPhoneWithTheApp(context, journey.shop.url);
    // Goods pictures and signed calls pass through the first visit too.
    await openFirstGoods(first);

    const second = await context.newPage();
    const scripts = scriptsOf(second);
    await launchApp(second, journey.shop.url);
    await enterHome(second);
    expect(scripts.network).toEqual([]);
    expect(scripts.worker.length).toBeGreaterThan(3);

    const kept = await keptAddresses(second);
    expect(kept).toContain('/index.html');
    expect(kept.filter(path => !/^\/(index\.html|manifest\.webmanifest|assets\/[^/]+|static\/.+)$/.test(path))).toEqual([]);
    await context.close();
  });

  it('should show 网络不可用 with 重试 on a start without a network, and start once it is back', async () => {
    const { context, page } = await openPhone(journey.browser, journey.shop.url, WITH_THE_WORKER);
    await page.close();
    const phone = await aPhoneWithTheApp(context, journey.shop.url);
    await context.setOffline(true);
    await phone.reload();
    const retry = phone.getByRole('button', { name: '重试' });
    await retry.waitFor();
    await expect.poll(() => phone.locator('#app').innerText()).toContain(OFFLINE_TEXT);
    await shot(phone, 'installed-offline');

    await retry.click();
    const toast = phone.locator('.van-toast', { hasText: '网络仍不可用' });
    await toast.waitFor();
    await toast.evaluate(element => Promise.all(element.getAnimations().map(animation => animation.finished)));
    await shotNow(phone, 'installed-still-offline');
    expect(await retry.isVisible()).toBe(true);

    await context.setOffline(false);
    await retry.click();
    await enterHome(phone);
    expect(await phone.getByText(OFFLINE_TEXT).count()).toBe(0);
    await context.close();
  });

  it("should leave the shop's other addresses to the network: the console, buyer pages, sandbox pages, pictures and calls", async () => {
    const { context, page } = await openPhone(journey.browser, journey.shop.url, WITH_THE_WORKER);
    await page.close();
    const phone = await aPhoneWithTheApp(context, journey.shop.url);
    const others = [
      '/admin/',
      '/admin/api/session',
      '/wxshop/1',
      SANDBOX_SMS_PATH,
      `${SANDBOX_QRPAY_PATH}?payno=1`,
      SERVICE_PATH,
      '/upload/seed/loginmlj.svg',
      `${QRCODE_PATH}?data=1`,
    ];

    // Online they get the server's own answers, never the worker's.
    const tab = await context.newPage();
    for (const path of others) expect((await tab.goto(`${journey.shop.url}${path}`))?.fromServiceWorker(), path).toBe(false);

    await context.setOffline(true);
    for (const path of others) await expect(tab.goto(`${journey.shop.url}${path}`), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    const call = await phone.evaluate(
      entry =>
        fetch(entry, { method: 'POST', body: '{}' }).then(
          () => 'answered',
          () => 'failed',
        ),
      ENTRY_PATH,
    );
    expect(call).toBe('failed');
    await context.close();
  });
});

describe('a new build under the installed app', () => {
  const appDir = aBuildCopy();
  const journey = journeyShop({ SHOP_APP_DIR: appDir });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it('should keep serving an open tab its own build, take the new one on the prompt, and reload another tab once on a missing page', async () => {
    const { context, page } = await openPhone(journey.browser, journey.shop.url, WITH_THE_WORKER);
    await page.close();
    const open = await aPhoneWithTheApp(context, journey.shop.url);
    const oldBuild = await buildOf(open);
    const loads = loadsOf(open);
    putUpNewBuild(appDir);

    // A second tab's start finds the new build; it installs beside the old one and both tabs offer it.
    const other = await context.newPage();
    await launchApp(other, journey.shop.url);
    await enterHome(other);
    const prompt = open.getByRole('button', { name: UPDATE_TEXT });
    await prompt.waitFor({ timeout: 30_000 });
    await other.getByRole('button', { name: UPDATE_TEXT }).waitFor();
    await shot(open, 'installed-update-prompt');

    // The old build's pages are still served to the open tab: no reload, no failure.
    await openFirstGoods(open);
    expect(loads).toEqual([]);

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
    const { context, page } = await openPhone(journey.browser, journey.shop.url, WITH_THE_WORKER);
    await page.close();
    const phone = await aPhoneWithTheApp(context, journey.shop.url);
    const oldBuild = await buildOf(phone);
    putUpNewBuild(appDir);

    // A reload is no new start: the old build stays, and offers the new one.
    await phone.reload();
    await phone.getByRole('button', { name: UPDATE_TEXT }).waitFor({ timeout: 30_000 });
    expect(await buildOf(phone)).toBe(oldBuild);

    // With its last tab closed, the waiting build becomes the app's.
    await phone.close();
    const started = await context.newPage();
    await launchApp(started, journey.shop.url);
    await enterHome(started);
    expect(await buildOf(started)).not.toBe(oldBuild);
    expect(await started.getByRole('button', { name: UPDATE_TEXT }).count()).toBe(0);
    await context.close();
  });
});
