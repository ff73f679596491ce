import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MINUTE_MS } from './clock';
import { DEMO_NETCODE, DEMO_NETPASS } from './config';
import { unclaimedUploadsJob } from './jobs/unclaimeduploads';
import { aPng } from './testing/factories';
import { fakeS3Settings, startFakeS3, type FakeS3 } from './testing/fakes3';
import { anInProcessShop, type InProcessShop } from './testing/inprocess';
import { postUpload, type FormPart } from './testing/upload';

let s3: FakeS3;
let shop: InProcessShop;
let folderShop: InProcessShop;
let token: string;

beforeAll(async () => {
  s3 = await startFakeS3();
  [shop, folderShop] = await Promise.all([anInProcessShop(fakeS3Settings(s3)), anInProcessShop()]);
  token = String((await shop.signIn()).token);
});

afterAll(async () => {
  await Promise.all([shop?.close(), folderShop?.close()]);
  await s3?.close();
});

const uploadForm = (file: Buffer, fields: Record<string, string> = {}): FormPart[] => [
  ...Object.entries({ fun: 'upimg', memguid: '', netcode: DEMO_NETCODE, netpass: DEMO_NETPASS, token, ...fields }).map(([name, value]) => ({
    name,
    value,
  })),
  { name: 'upfile', file },
];

describe('pictures in an S3 bucket', () => {
  it('should keep an upload in the bucket under the prefix and serve it back at its usual address, with the folder’s headers', async () => {
    const picture = aPng(300);
    const path = String((await postUpload(shop.app, uploadForm(picture))).reply.value);
    expect(path).toMatch(/^\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    expect(s3.objects.get(`/shop-pictures/mlj${path.slice('/upload'.length)}`)).toMatchObject({ bytes: picture, contentType: 'image/png' });

    const served = await shop.app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(picture)).toBe(true);
    const folderPath = String(
      (await postUpload(folderShop.app, uploadForm(picture, { token: String((await folderShop.signIn()).token) }))).reply.value,
    );
    const fromFolder = await folderShop.app.inject({ method: 'GET', url: folderPath });
    for (const name of ['content-type', 'cache-control', 'content-security-policy', 'x-content-type-options'])
      expect([name, served.headers[name]]).toEqual([name, fromFolder.headers[name]]);
    expect(served.headers.etag).toBeDefined();

    const again = await shop.app.inject({ method: 'GET', url: path, headers: { 'if-none-match': String(served.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('should seed the demo pictures into the bucket and serve them', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/upload/seed/loginmlj.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it.each([
    '/upload/',
    '/upload/seed/',
    '/upload/../shop.sqlite',
    '/upload/%2e%2e/%2e%2e/etc/passwd',
    '/upload/seed/..%2f..%2fpackage.json',
    '/upload/2026/01/missing.png',
  ])('should answer 404 to %s', async url => {
    const response = await shop.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
  });

  it('should delete unclaimed guest and member uploads from the bucket after a day, and keep one a record took', async () => {
    const guest = String((await postUpload(shop.app, uploadForm(aPng(), { token: '', uuid: 'phone-guest' }))).reply.value);
    const left = String((await postUpload(shop.app, uploadForm(aPng()))).reply.value);
    const kept = String((await postUpload(shop.app, uploadForm(aPng()))).reply.value);
    expect(await shop.call('suggestsave', { type: '其他', memo: '见图', pics: JSON.stringify([kept]) }, { token })).toMatchObject({ rs: 0 });
    const objects = s3.objects.size;
    shop.clock.advance(24 * 60 * MINUTE_MS);
    await unclaimedUploadsJob.run({ ...shop, log: shop.app.log }, shop.clock.now());
    expect(s3.objects.size).toBeLessThanOrEqual(objects - 2);
    for (const gone of [guest, left]) {
      expect((await shop.app.inject({ method: 'GET', url: gone })).statusCode).toBe(404);
      expect(await shop.db.selectFrom('pictures').select('id').where('path', '=', gone).execute()).toEqual([]);
    }
    expect((await shop.app.inject({ method: 'GET', url: kept })).statusCode).toBe(200);
  });

  it('should refuse an upload the bucket refuses, recording nothing', async () => {
    const settings = shop.config.pictureStore;
    if (settings.kind !== 's3') throw new Error('the shop keeps its pictures in the bucket');
    const secret = settings.secretKey;
    // The keys go wrong after start-up, as when they are revoked at the store.
    settings.secretKey = 'not-the-secret';
    try {
      const refusedBefore = s3.refused;
      const pictures = await shop.db.selectFrom('pictures').select('id').execute();
      const reply = (await postUpload(shop.app, uploadForm(aPng(), { token: '', uuid: 'phone-x' }))).reply;
      expect(reply.rs).not.toBe(0);
      expect(s3.refused).toBeGreaterThan(refusedBefore);
      expect(await shop.db.selectFrom('pictures').select('id').execute()).toEqual(pictures);
    } finally {
      settings.secretKey = secret;
    }
  });
});
