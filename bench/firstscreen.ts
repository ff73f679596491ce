// The first screen on the wire: a fresh phone opens the app and reaches home with the consent
// dialog; the JS and CSS it fetched are added up as sent (compressed) and as unpacked.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureAppBuilt } from '../scripts/build-app';
import { DEMO_NETCODE, DEMO_NETPASS } from '../server/src/config';
import { launchBrowser, openPhone } from '../e2e/support/browser';
import { startShop } from '../server/src/testing/shop';

const FIRST_SCREEN_TARGET = 100 * 1024;

export interface FirstScreenBytes {
  /** The bodies as sent: the compressed copy the browser was handed, or the plain file. */
  bodies: number;
  /** Everything received for them, response headers included. */
  wire: number;
  unpacked: number;
  files: number;
}

const COPY_OF: Record<string, string> = { br: '.br', gzip: '.gz' };

export async function measureFirstScreen(): Promise<FirstScreenBytes> {
  await ensureAppBuilt({ netcode: DEMO_NETCODE, netpass: DEMO_NETPASS });
  const [browser, shop] = await Promise.all([launchBrowser(), startShop()]);
  try {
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
    await page.goto(`${shop.url}/`);
    await page.locator('.zmprivacy-button', { hasText: '同意' }).waitFor();
    await page.waitForLoadState('networkidle');
    await context.close();
    return totals;
  } finally {
    await browser.close();
    await shop.close();
  }
}

/** Prints the first screen's figure on one line, as the other measurements do. */
export async function printFirstScreen(): Promise<void> {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const { bodies, wire, unpacked, files } = await measureFirstScreen();
  const met = bodies <= FIRST_SCREEN_TARGET ? 'met' : 'MISSED';
  console.info(
    `${'app: first screen JS + CSS sent'.padEnd(44)} ${kb(bodies).padStart(9)}  (target ≤ 100 KB: ${met}; ${files} files, ${kb(unpacked)} unpacked, ${kb(wire)} with headers)`,
  );
}
