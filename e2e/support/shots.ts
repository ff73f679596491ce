// Screenshots for a person to look at: written only when SHOP_SHOTS names a folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

function shotFile(name: string): string | undefined {
  const folder = process.env.SHOP_SHOTS;
  if (!folder) return undefined;
  mkdirSync(folder, { recursive: true });
  return join(folder, `${name}.png`);
}

export async function shot(page: Page, name: string): Promise<void> {
  const path = shotFile(name);
  if (!path) return;
  // Let pictures and transitions settle, so the picture shows what the member sees.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .locator('.van-toast:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
  await page.screenshot({ path });
}

/** The page at this moment, a message in view included. */
export async function shotNow(page: Page, name: string): Promise<void> {
  const path = shotFile(name);
  if (path) await page.screenshot({ path });
}
