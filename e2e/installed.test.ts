// The app as an installed phone app: installable, a second start that fetches no code, a start
// without a network, and the shop's other addresses out of its service worker's reach.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ENTRY_PATH } from '../server/src/http';
import { QRCODE_PATH } from '../server/src/qrcodeimage';
import { SANDBOX_SMS_PATH } from '../server/src/sandboxsms';
import { SERVICE_PATH } from '../server/src/servicepage';
import { SANDBOX_QRPAY_PATH } from '../server/src/channels/sandbox/address';
import { enterHome, openFirstGoods } from './support/app';
import { chromiumPath } from './support/browser';
import { aPhoneWithTheApp, startTheApp } from './support/installed';
import { journeyShop } from './support/journey';
import { shot, shotNow } from './support/shots';

const OFFLINE_TEXT = '网络不可用，请检查网络后重试';

/** The scripts a tab gets, as they come: from the service worker or from the network. */
function scriptsOf(page: Page): { worker: string[]; network: string[] } {
  const scripts = { worker: [] as string[], network: [] as string[] };
  page.on('response', response => {
    if (response.request().resourceType() === 'script') (response.fromServiceWorker() ? scripts.worker : scripts.network).push(response.url());
  });
  return scripts;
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
  const journey = journeyShop();

  it('should be installable, with its name, start-up page and icons', async () => {
    // Chromium installs nothing from an off-the-record profile: this phone keeps a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'mlj-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
      viewport: { width: 375, height: 812 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await startTheApp(page, journey.shop.url);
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
    const { context, page } = await aPhoneWithTheApp(journey);
    // Goods pictures and signed calls pass through the first visit too.
    await openFirstGoods(page);

    const second = await context.newPage();
    const scripts = scriptsOf(second);
    await startTheApp(second, journey.shop.url);
    expect(scripts.network).toEqual([]);
    expect(scripts.worker.length).toBeGreaterThan(3);

    const kept = await keptAddresses(second);
    expect(kept).toContain('/index.html');
    expect(kept.filter(path => !/^\/(index\.html|manifest\.webmanifest|assets\/[^/]+|static\/.+)$/.test(path))).toEqual([]);
    await context.close();
  });

  it('should show 网络不可用 with 重试 on a start without a network, and start once it is back', async () => {
    const { context, page: phone } = await aPhoneWithTheApp(journey);
    await context.setOffline(true);
    await phone.reload();
    const retry = phone.getByRole('button', { name: '重试' });
    await retry.waitFor();
    await expect.poll(() => phone.locator('#app').innerText()).toContain(OFFLINE_TEXT);
    await shot(phone, 'installed-offline');

    await retry.click();
    await phone.getByText('网络仍不可用').waitFor();
    await shotNow(phone, 'installed-still-offline');
    expect(await retry.isVisible()).toBe(true);

    await context.setOffline(false);
    await retry.click();
    await enterHome(phone);
    expect(await phone.getByText(OFFLINE_TEXT).count()).toBe(0);
    await context.close();
  });

  it("should leave the shop's other addresses to the network: the console, buyer pages, sandbox pages, pictures and calls", async () => {
    const { context, page: phone } = await aPhoneWithTheApp(journey);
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
