// Lighthouse's mobile scores (performance, accessibility) of home and of a goods page, with Debian's
// Chromium against a shop started here. A figure for people to read, never a test.
import { createServer, type AddressInfo } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/browser';
import { startShop } from '../server/src/testing/shop';

export { freePort };

export interface PageScores {
  page: string;
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
}

const TARGET = 0.95;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function score(port: number, page: string, url: string): Promise<PageScores> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  return {
    page,
    performance: categories.performance?.score ?? 0,
    accessibility: categories.accessibility?.score ?? 0,
    fcpMs: audits['first-contentful-paint']?.numericValue ?? 0,
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? 0,
  };
}

/** Scores home and the first goods' page of a freshly seeded shop serving `appDir` (the build by default). */
export async function measureLighthouse(appDir?: string): Promise<PageScores[]> {
  const shop = await startShop(appDir ? { SHOP_APP_DIR: appDir } : {});
  const chrome = await chromeLauncher.launch({
    port: await freePort(),
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const goods = await shop.db.selectFrom('goods').select('id').orderBy('id').executeTakeFirstOrThrow();
    return [
      await score(chrome.port, 'home', `${shop.url}/`),
      await score(chrome.port, 'goods page', `${shop.url}/#/pages/shop/goodsdetail/goodsdetail?goodsid=${goods.id}&sharecode=&teammemguid=`),
    ];
  } finally {
    chrome.kill();
    await shop.close();
  }
}

export async function printLighthouse(appDir?: string): Promise<void> {
  for (const s of await measureLighthouse(appDir)) {
    const met = s.performance >= TARGET && s.accessibility >= TARGET ? 'met' : 'MISSED';
    const figure = `performance ${s.performance.toFixed(2)}, accessibility ${s.accessibility.toFixed(2)}`;
    console.info(
      `${`app: Lighthouse mobile, ${s.page}`.padEnd(44)} ${figure}  (FCP ${(s.fcpMs / 1000).toFixed(1)} s, LCP ${(s.lcpMs / 1000).toFixed(1)} s; target ≥ 0.95 each: ${met})`,
    );
  }
}

if (process.argv[1]?.endsWith('lighthouse.ts')) await printLighthouse(process.argv[2]);
