import { mkdir, writeFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { anInProcessShop, type InProcessShop } from './testing/inprocess';
import { WXSHOP_NOT_BUILT } from './wxshoppage';

let shop: InProcessShop | undefined;
afterEach(() => shop?.close());

describe('the buyer page address', () => {
  it('should say the page is not built yet, then serve the built entry, and refuse an address that is no shop id', async () => {
    shop = await anInProcessShop();
    const before = await shop.app.inject({ url: '/wxshop/12?s=abc' });
    expect(before.statusCode).toBe(200);
    expect(before.body).toContain(WXSHOP_NOT_BUILT);
    await mkdir(shop.config.appDir, { recursive: true });
    await writeFile(`${shop.config.appDir}/wxshop.html`, '<html>微店入口</html>');
    const built = await shop.app.inject({ url: '/wxshop/12?s=abc' });
    expect(built.body).toBe('<html>微店入口</html>');
    expect((await shop.app.inject({ url: '/wxshop/..%2Findex.html' })).statusCode).toBe(404);
  });
});
