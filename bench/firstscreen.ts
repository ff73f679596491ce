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
  wire: number;
  unpacked: number;
  files: number;
}

export async function measureFirstScreen(): Promise<FirstScreenBytes> {
  await ensureAppBuilt({ netcode: DEMO_NETCODE, netpass: DEMO_NETPASS });
  const [browser, shop] = await Promise.all([launchBrowser(), startShop()]);
  try {
    const { page, context } = await openPhone(browser, shop.url);
    const totals: FirstScreenBytes = { wire: 0, unpacked: 0, files: 0 };
    // The browser's own count of the bytes received (headers included), per finished response.
    const cdp = await context.newCDPSession(page);
    const counted = new Map<string, string>();
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (type === 'Script' || type === 'Stylesheet') counted.set(requestId, new URL(response.url).pathname);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const path = counted.get(requestId);
      if (path === undefined) return;
      totals.wire += encodedDataLength;
      totals.unpacked += statSync(join(shop.config.appDir, path)).size;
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
  const { wire, unpacked, files } = await measureFirstScreen();
  const met = wire <= FIRST_SCREEN_TARGET ? 'met' : 'MISSED';
  console.info(`${'app: first screen JS + CSS on the wire'.padEnd(44)} ${kb(wire).padStart(9)}  (${kb(unpacked)} unpacked, ${files} files; target ≤ 100 KB: ${met})`);
}
