// The first screens on the wire: a fresh phone opens the app and reaches home with the consent
// dialog, and a buyer opens a micro-shop's page at /wxshop/{shopid} and sees its goods; the JS and
// CSS each fetched are added up as sent (compressed) and as unpacked.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureAppBuilt } from '../scripts/build-app';
import { DEMO_NETCODE, DEMO_NETPASS } from '../server/src/config';
import { launchBrowser, openPhone } from '../e2e/support/browser';
import { openDemoShopOnSale } from '../e2e/support/shop';
import { startShop, type RunningShop } from '../server/src/testing/shop';

const FIRST_SCREEN_TARGET = 100 * 1024;

export interface FirstScreenBytes {
  /** The bodies as sent: the compressed copy the browser was handed, or the plain file. */
  bodies: number;
  /** Everything received for them, response headers included. */
  wire: number;
  unpacked: number;
  files: number;
}

interface FirstScreen {
  label: string;
  /** Prepares the shop and answers the path the phone opens. */
  path(shop: RunningShop): Promise<string>;
  /** Resolves once the screen shows what it is for. */
  shown(page: Page): Promise<void>;
}

const COPY_OF: Record<string, string> = { br: '.br', gzip: '.gz' };

const SCREENS: FirstScreen[] = [
  {
    label: 'app: first screen JS + CSS sent',
    path: async () => '/',
    shown: page => page.locator('.zmprivacy-button', { hasText: '同意' }).waitFor(),
  },
  {
    label: 'buyer page: first screen JS + CSS sent',
    path: async shop => `/wxshop/${await openDemoShopOnSale(shop)}`,
    shown: page => page.locator('.buyershop-tile').first().waitFor(),
  },
];

async function measure(screen: FirstScreen): Promise<FirstScreenBytes> {
  const [browser, shop] = await Promise.all([launchBrowser(), startShop()]);
  try {
    const path = await screen.path(shop);
    const { page, context } = await openPhone(browser, shop.url);
    const totals: FirstScreenBytes = { bodies: 0, wire: 0, unpacked: 0, files: 0 };
    // The browser's own count of the bytes received (headers included), per finished response.
    const cdp = await context.newCDPSession(page);
    const counted = new Map<string, { path: string; copy: string }>();
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (type !== 'Script' && type !== 'Stylesheet') return;
      const encoding = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1] ?? '';
      counted.set(requestId, { path: join(shop.config.appDir, new URL(response.url).pathname), copy: COPY_OF[encoding] ?? '' });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const file = counted.get(requestId);
      if (file === undefined) return;
      totals.wire += encodedDataLength;
      totals.bodies += statSync(file.path + file.copy).size;
      totals.unpacked += statSync(file.path).size;
      totals.files += 1;
    });
    await cdp.send('Network.enable');
    await page.goto(`${shop.url}${path}`);
    await screen.shown(page);
    await page.waitForLoadState('networkidle');
    await context.close();
    return totals;
  } finally {
    await browser.close();
    await shop.close();
  }
}

export async function measureFirstScreens(): Promise<{ label: string; bytes: FirstScreenBytes }[]> {
  await ensureAppBuilt({ netcode: DEMO_NETCODE, netpass: DEMO_NETPASS });
  const measured = [];
  for (const screen of SCREENS) measured.push({ label: screen.label, bytes: await measure(screen) });
  return measured;
}

/** Prints each first screen's figure on one line, as the other measurements do. */
export async function printFirstScreen(): Promise<void> {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  for (const { label, bytes } of await measureFirstScreens()) {
    const { bodies, wire, unpacked, files } = bytes;
    const met = bodies <= FIRST_SCREEN_TARGET ? 'met' : 'MISSED';
    console.info(
      `${label.padEnd(44)} ${kb(bodies).padStart(9)}  (target ≤ 100 KB: ${met}; ${files} files, ${kb(unpacked)} unpacked, ${kb(wire)} with headers)`,
    );
  }
}
