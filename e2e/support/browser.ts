// A phone-sized Chromium for journeys: 375 x 812 with touch, and a record of any request that
// leaves the shop's origin (the app must request no other host).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** What the browser refused under the shop's Content-Security-Policy, on any phone opened so far. */
export const securityViolations: string[] = [];

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Addresses of requests to any other origin than the shop's. */
  foreignRequests: string[];
}

export interface PhoneOptions {
  userAgent?: string;
  /**
   * The app's service worker, which installs after the first load and then serves the app's code:
   * blocked unless a journey is about it, so that every other journey fetches what it shows.
   */
  serviceWorkers?: 'allow' | 'block';
}

export async function openPhone(browser: Browser, origin: string, { userAgent, serviceWorkers = 'block' }: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: userAgent ?? 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  });
  const foreignRequests: string[] = [];
  await context.route('**/*', route => {
    const url = route.request().url();
    if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    foreignRequests.push(url);
    return route.abort();
  });
  const page = await context.newPage();
  page.on('console', message => {
    if (message.text().includes('Content Security Policy')) securityViolations.push(`${page.url()}: ${message.text()}`);
  });
  return { context, page, foreignRequests };
}

/** The page's address below the hash, e.g. "pages/shop/main/main". */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#\/?/, '');
  return hash.split('?')[0];
}
