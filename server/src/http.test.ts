import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../app/build/precompress';
import { loadConfig } from './config';
import { buildServer, ENTRY_PATH } from './http';
import { callShop, signedBody } from './testing/call';
import { ManualClock } from './testing/clock';
import { aTestDatabase } from './testing/database';
import { anInProcessShop } from './testing/inprocess';

let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'mlj-http-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

async function serverWith(appDir: string, logger: Parameters<typeof buildServer>[0]['logger'] = false, settings: Record<string, string> = {}) {
  const { db, close: closeDb } = await aTestDatabase();
  const config = loadConfig({ SHOP_DATA_DIR: dataDir, SHOP_APP_DIR: appDir, ...settings });
  const app = await buildServer({ config, db, clock: new ManualClock(), logger });
  const close = async () => {
    await app.close();
    await closeDb();
  };
  return { app, db, config, close };
}

describe('the built app', () => {
  it('should serve index.html at "/" uncached and hashed assets cached long, with the security headers', async () => {
    const appDir = join(dataDir, 'dist');
    await mkdir(join(appDir, 'assets'), { recursive: true });
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>沐岚集</title>');
    await writeFile(join(appDir, 'assets', 'index-3f2a.js'), 'console.log(1)');
    const server = await serverWith(appDir);

    const index = await server.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('沐岚集');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers['x-content-type-options']).toBe('nosniff');
    expect(index.headers['referrer-policy']).toBe('same-origin');

    const asset = await server.app.inject({ method: 'GET', url: '/assets/index-3f2a.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    await server.close();
  });

  it('should hand each browser the compressed copy it accepts, and the plain file to the others', async () => {
    const appDir = join(dataDir, 'packed');
    await mkdir(join(appDir, 'assets'), { recursive: true });
    const script = 'console.log("沐岚集");'.repeat(200);
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>沐岚集</title>'.repeat(50));
    await writeFile(join(appDir, 'assets', 'index-9c1b.js'), script);
    await writeFile(join(appDir, 'assets', 'tiny-77aa.js'), 'export {};');
    precompressDir(appDir);
    const server = await serverWith(appDir);

    for (const [accepted, encoding] of [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const asset = await server.app.inject({ method: 'GET', url: '/assets/index-9c1b.js', headers: { 'accept-encoding': accepted } });
      expect(asset.headers['content-encoding'], accepted).toBe(encoding);
      expect(asset.headers['content-type']).toMatch(/javascript/);
      expect(asset.headers.vary).toMatch(/accept-encoding/i);
      expect(asset.headers['cache-control']).toContain('immutable');
      const unpacked =
        encoding === 'br' ? brotliDecompressSync(asset.rawPayload) : encoding === 'gzip' ? gunzipSync(asset.rawPayload) : asset.rawPayload;
      expect(unpacked.toString()).toBe(script);
    }
    // However small a file, what arrives decodes under the encoding it is labelled with.
    const tiny = await server.app.inject({ method: 'GET', url: '/assets/tiny-77aa.js', headers: { 'accept-encoding': 'br' } });
    expect(tiny.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(tiny.rawPayload).toString()).toBe('export {};');
    const index = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(index.headers['content-encoding']).toBe('br');
    expect(index.headers['cache-control']).toBe('no-cache');
    await server.close();
  });

  it('should serve the service worker and the manifest checked afresh on every visit, each as its type, with no wider scope', async () => {
    const appDir = join(dataDir, 'installable');
    await mkdir(appDir, { recursive: true });
    await writeFile(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});'.repeat(40));
    await writeFile(join(appDir, 'manifest.webmanifest'), JSON.stringify({ name: '沐岚集', display: 'standalone' }));
    precompressDir(appDir);
    const server = await serverWith(appDir);

    const worker = await server.app.inject({ method: 'GET', url: '/sw.js', headers: { 'accept-encoding': 'br' } });
    expect(worker.statusCode).toBe(200);
    expect(worker.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['service-worker-allowed']).toBeUndefined();
    expect(brotliDecompressSync(worker.rawPayload).toString()).toContain('self.addEventListener');

    const manifest = await server.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(manifest.headers['cache-control']).toBe('no-cache');
    expect(manifest.json()).toMatchObject({ name: '沐岚集' });
    await server.close();
  });

  it('should say how to build the app when it is not built', async () => {
    const server = await serverWith(join(dataDir, 'missing'));
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toContain('npm start');
    await server.close();
  });
});

describe('the entry', () => {
  it('should answer a body over 1 MiB with a reply record', async () => {
    const server = await serverWith(join(dataDir, 'missing'));
    const response = await server.app.inject({
      method: 'POST',
      url: '/index.php/api/shop/zameropt',
      payload: JSON.stringify({ fun: 'appconfig', padding: 'x'.repeat(1024 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(response.json()).toEqual({ rs: 1, msg: '请求内容过大' });
    await server.close();
  });
});

describe('the log', () => {
  const logInto = (sink: { lines: string }) =>
    new Writable({
      write(chunk, _encoding, done) {
        sink.lines += String(chunk);
        done();
      },
    });

  it('should write no line for a call that went well unless asked to', async () => {
    const sink = { lines: '' };
    const server = await serverWith(join(dataDir, 'missing'), { level: 'warn', stream: logInto(sink) });
    await callShop(server.app, 'appconfig', {}, { at: Date.now() });
    expect(sink.lines).not.toContain('incoming request');
    expect(sink.lines).not.toContain('request completed');
    await server.close();
  });

  it('should log requests without their bodies, and a fault with its request id', async () => {
    const sink = { lines: '' };
    const server = await serverWith(join(dataDir, 'missing'), { level: 'info', stream: logInto(sink) }, { LOG_LEVEL: 'info' });
    let lines = '';
    await server.db.schema.dropTable('documents').execute();
    const secret = 'pass-that-must-not-show';
    await callShop(server.app, 'loginin', { mobile: '13800138000', pass: secret, uuid: 'd' }, { at: Date.now(), token: 'token-that-must-not-show' });
    await callShop(server.app, 'agreement', { code: 'agreement' }, { at: Date.now() });
    lines = sink.lines;

    expect(lines).toContain('incoming request');
    expect(lines).not.toContain(secret);
    expect(lines).not.toContain('token-that-must-not-show');
    const fault = lines.split('\n').find(line => line.includes('call failed'));
    expect(JSON.parse(fault!)).toMatchObject({ level: 50, reqId: expect.any(String) });
    await server.close();
  });
});

describe('compression', () => {
  const post = (app: Awaited<ReturnType<typeof anInProcessShop>>['app'], fun: string, fields: Record<string, unknown>, encoding: string) =>
    app.inject({
      method: 'POST',
      url: ENTRY_PATH,
      payload: JSON.stringify(signedBody(fun, fields)),
      headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
    });

  // It seeds a shop of its own, as the hooks do, so it gets their time on a busy machine.
  it('should send a JSON reply over 1 KB compressed as the caller accepts, and a small one as it is', async () => {
    const shop = await anInProcessShop();
    const page = { con: '', classid: '', contype: '', filter: '', sort: '', sortasc: '', page: 1 };
    const gzipped = await post(shop.app, 'goodslist', page, 'gzip');
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gzipped.rawPayload).toString())).toMatchObject({ rs: 0 });
    const brotli = await post(shop.app, 'goodslist', page, 'br, gzip');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(brotli.rawPayload).toString())).toMatchObject({ rs: 0 });
    const small = await post(shop.app, 'appconfig', {}, 'gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    const svg = await shop.app.inject({ method: 'GET', url: '/upload/seed/loginmlj.svg', headers: { 'accept-encoding': 'gzip' } });
    expect(svg.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(svg.rawPayload).toString()).toContain('<svg');
    await shop.close();
  }, 30_000);
});
