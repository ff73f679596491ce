import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { buildServer } from './http';
import { aTestDatabase } from './testing/database';

const PRODUCTION = { SHOP_MODE: 'production', SHOP_NETCODE: 'mlj-shop-own-code', SHOP_NETPASS: 'a-long-network-secret' };

let close: () => Promise<void> = async () => undefined;
afterEach(() => close());

/** The server alone on an empty database: these routes need no demo shop. */
async function aServer(env: Record<string, string> = {}) {
  const dataDir = await mkdtemp(join(tmpdir(), 'mlj-sandbox-'));
  const { db, close: closeDb } = await aTestDatabase();
  const app = await buildServer({ config: loadConfig({ SHOP_DATA_DIR: dataDir, SHOP_APP_DIR: join(dataDir, 'app'), ...env }), db, logger: false });
  close = async () => {
    await app.close();
    await closeDb();
    await rm(dataDir, { recursive: true, force: true });
  };
  return app;
}

describe('the payment sandbox', () => {
  it('should answer an unknown payment request on its pages, and take confirmations only by POST', async () => {
    const app = await aServer();
    expect((await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { payno: 'abc' } })).json()).toEqual({
      ok: false,
      msg: '支付记录不存在',
    });
    expect((await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { payno: '<x>' } })).statusCode).toBe(400);
    expect((await app.inject({ url: '/sandbox/pay?payno=abc' })).statusCode).toBe(404);
    const page = await app.inject({ url: '/sandbox/qrpay?payno=abc' });
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('支付记录不存在');
  });

  it('should be absent in production mode', async () => {
    const app = await aServer(PRODUCTION);
    expect((await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { payno: 'abc' } })).statusCode).toBe(404);
    expect((await app.inject({ url: '/sandbox/qrpay?payno=abc' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/sandbox/sms' })).statusCode).toBe(404);
  });
});

describe('the QR-code pictures', () => {
  it.each([
    ['demo', {}],
    ['production', PRODUCTION],
  ])('should draw the text as a PNG in %s mode', async (_mode, env) => {
    const app = await aServer(env);
    const response = await app.inject({ url: `/qrcode.php?data=${encodeURIComponent('http://shop.test/sandbox/qrpay?payno=a1&x=中')}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect([...response.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['no text', '/qrcode.php'],
    ['an empty text', '/qrcode.php?data='],
    ['a text of more than 512 characters', `/qrcode.php?data=${encodeURIComponent('码'.repeat(513))}`],
  ])('should refuse %s', async (_case, url) => {
    const app = await aServer();
    expect((await app.inject({ url })).statusCode).toBe(400);
  });

  it('should draw a text of exactly 512 characters', async () => {
    const app = await aServer();
    expect((await app.inject({ url: `/qrcode.php?data=${encodeURIComponent('码'.repeat(512))}` })).statusCode).toBe(200);
  });
});
