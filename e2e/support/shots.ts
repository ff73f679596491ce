// Screenshots for a person to look at: written only when SHOP_SHOTS names a folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.SHOP_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // Let pictures and transitions settle, so the picture shows what the member sees.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .locator('.van-toast:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}
