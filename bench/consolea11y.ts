// Lighthouse's desktop accessibility score of the console's pages, with Debian's Chromium against a
// shop started here: the sign-in page, then the pages of a signed-in 管理员. A figure for people to
// read, never a test. `npx tsx bench/consolea11y.ts` runs it alone.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/browser';
import { startShop } from '../server/src/testing/shop';
import { freePort } from './lighthouse';

const TARGET = 0.95;
// The seeded shop's order 2 has two parcels, one left to ship later.
const SIGNED_IN_PAGES = [
  '/admin/overview',
  '/admin/audit',
  '/admin/operators',
  '/admin/layouts',
  '/admin/layouts?code=index',
  '/admin/promotions',
  '/admin/coupons',
  '/admin/orders',
  '/admin/orders?id=2',
  '/admin/aftersale',
  '/admin/cash',
  '/admin/members',
  // The demo member's page, with its profile, accounts and orders.
  '/admin/members?id=1',
  '/admin/wxshops',
  '/admin/feedback',
  '/admin/ledgers',
  '/admin/goods',
  '/admin/goods?edit=12',
  '/admin/goods-import',
  '/admin/classes',
];

async function accessibility(port: number, url: string, cookie?: string): Promise<number> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], extraHeaders: cookie === undefined ? undefined : { cookie } },
    {
      extends: 'lighthouse:default',
      settings: { formFactor: 'desktop', screenEmulation: { mobile: false, width: 1280, height: 800, deviceScaleFactor: 1, disabled: false } },
    },
  );
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  // BENCH_A11Y_DETAILS=1 names each failed check, for whoever has to mend it.
  if (process.env.BENCH_A11Y_DETAILS)
    for (const audit of Object.values(result.lhr.audits))
      if (audit.scoreDisplayMode === 'binary' && audit.score !== null && audit.score < 1) console.info(`  ${url}: ${audit.id}: ${audit.title}`);
  return result.lhr.categories.accessibility?.score ?? 0;
}

/** The session cookie of the demo 管理员, signed in as the console does it. */
async function adminCookie(origin: string, name: string, password: string): Promise<string> {
  const response = await fetch(`${origin}/admin/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ name, password }),
  });
  const cookie = response.headers.getSetCookie().find(line => line.startsWith('mlj_admin='));
  if (!response.ok || cookie === undefined) throw new Error(`sign-in failed: ${response.status}`);
  return cookie.split(';')[0] ?? '';
}

export async function measureConsoleLighthouse(): Promise<Array<{ page: string; accessibility: number }>> {
  const shop = await startShop();
  const chrome = await chromeLauncher.launch({
    port: await freePort(),
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const scores = [{ page: '/admin/signin', accessibility: await accessibility(chrome.port, `${shop.url}/admin/signin`) }];
    const cookie = await adminCookie(shop.url, shop.config.demo.operator, shop.config.demo.operatorPassword);
    for (const page of SIGNED_IN_PAGES) scores.push({ page, accessibility: await accessibility(chrome.port, `${shop.url}${page}`, cookie) });
    return scores;
  } finally {
    chrome.kill();
    await shop.close();
  }
}

export async function printConsoleLighthouse(): Promise<void> {
  for (const s of await measureConsoleLighthouse())
    console.info(
      `${`console: Lighthouse desktop, ${s.page}`.padEnd(44)} accessibility ${s.accessibility.toFixed(2)}  (target ≥ ${TARGET}: ${s.accessibility >= TARGET ? 'met' : 'MISSED'})`,
    );
}

if (process.argv[1]?.endsWith('consolea11y.ts')) await printConsoleLighthouse();
