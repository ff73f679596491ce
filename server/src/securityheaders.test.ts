import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anInProcessShop, type InProcessShop } from './testing/inprocess';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_WEBVIEW_HOSTS: 'help.example.com', SHOP_SERVICE_URL: 'https://kefu.example.com/chat' });
  await mkdir(join(shop.config.appDir, 'assets'), { recursive: true });
  await writeFile(join(shop.config.appDir, 'index.html'), '<!doctype html><title>沐岚集</title>');
  await writeFile(join(shop.config.appDir, 'wxshop.html'), '<!doctype html><title>微店</title>');
  await writeFile(join(shop.config.appDir, 'assets', 'main-1a2b.js'), 'export {};');
});
afterAll(() => shop.close());

async function aSeededPicture(): Promise<string> {
  const row = await shop.db.selectFrom('goods').select('pic1').where('pic1', 'like', '/upload/%').executeTakeFirstOrThrow();
  return row.pic1;
}

const directivesOf = (policy: unknown): Map<string, string> =>
  new Map(
    String(policy)
      .split(';')
      .map(part => part.trim().split(/\s+/))
      .filter(words => words[0] !== '')
      .map(([name, ...values]) => [name, values.join(' ')]),
  );

describe('frame protection and the page policy', () => {
  it('should let only the shop frame the app, the buyer page, its scripts and the pictures', async () => {
    for (const url of ['/', '/wxshop/12', '/assets/main-1a2b.js', await aSeededPicture()]) {
      const answer = await shop.app.inject({ url });
      expect([url, answer.statusCode]).toEqual([url, 200]);
      expect([url, answer.headers['x-frame-options']]).toEqual([url, 'SAMEORIGIN']);
      expect([url, directivesOf(answer.headers['content-security-policy']).get('frame-ancestors')]).toEqual([url, "'self'"]);
    }
  });

  it('should allow scripts from the shop alone, and frames from the shop and the hosts the web page may show', async () => {
    for (const url of ['/', '/wxshop/12']) {
      const policy = directivesOf((await shop.app.inject({ url })).headers['content-security-policy']);
      expect(policy.get('script-src')).toBe("'self'");
      expect(policy.get('object-src')).toBe("'none'");
      expect(policy.get('frame-src')).toBe("'self' help.example.com kefu.example.com");
    }
  });

  it('should keep the pictures inert: no scripts, a sandbox, nothing loaded', async () => {
    const policy = directivesOf((await shop.app.inject({ url: await aSeededPicture() })).headers['content-security-policy']);
    expect(policy.get('default-src')).toBe("'none'");
    expect(policy.has('sandbox')).toBe(true);
  });

  it('should not spend the page headers on the calls of the entry', async () => {
    const reply = await shop.app.inject({ method: 'POST', url: '/index.php/api/shop/zameropt', payload: {} });
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });
});
