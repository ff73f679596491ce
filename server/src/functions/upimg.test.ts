import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MAX_UPLOAD_BYTES } from '@protocol/constants';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../clock';
import { DEMO_NETCODE, DEMO_NETPASS } from '../config';
import { unclaimedUploadsJob } from '../jobs/unclaimeduploads';
import { UPLOADS_FULL, UPLOADS_TOO_FAST } from '../services/guestuploads';
import { tooManyUploads, uploadBytesUsed } from '../services/memberuploads';
import { aMember, aPng } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { postUpload, type FormPart } from '../testing/upload';

let shop: InProcessShop;
let token: string;
beforeAll(async () => {
  shop = await anInProcessShop();
  token = String((await shop.signIn()).token);
});
afterAll(() => shop.close());

const STORED = /^\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

function uploadForm(file: Buffer | undefined, overrides: Record<string, string> = {}, filename = 'IMG_0001.png'): FormPart[] {
  const fields = { fun: 'upimg', memguid: '', netcode: DEMO_NETCODE, netpass: DEMO_NETPASS, token, ...overrides };
  const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  if (file !== undefined) parts.push({ name: 'upfile', file, filename });
  return parts;
}

describe('upimg', () => {
  it('should store a picture of exactly 5 MiB under a random name and record it', async () => {
    const picture = aPng(MAX_UPLOAD_BYTES);
    const { status, reply } = await postUpload(shop.app, uploadForm(picture));
    expect(status).toBe(200);
    expect(reply).toMatchObject({ rs: 0, msg: '上传成功' });
    const path = String(reply.value);
    expect(path).toMatch(STORED);
    expect(path).not.toContain('IMG_0001');
    expect((await readFile(join(shop.config.dataDir, path))).equals(picture)).toBe(true);
    const row = await shop.db.selectFrom('pictures').selectAll().where('path', '=', path).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ content_type: 'image/png', bytes: MAX_UPLOAD_BYTES });
    expect(row.member_id).not.toBeNull();
  });

  it('should refuse a picture one byte over 5 MiB', async () => {
    expect((await postUpload(shop.app, uploadForm(aPng(MAX_UPLOAD_BYTES + 1)))).reply).toEqual({ rs: 1, msg: '图片大小必须小于5M' });
  });

  it.each([
    ['a text file named like a picture', Buffer.from('<html>not a picture</html>')],
    ['an empty file', Buffer.alloc(0)],
  ])('should refuse %s', async (_case, file) => {
    expect((await postUpload(shop.app, uploadForm(file))).reply).toEqual({ rs: 1, msg: '只能上传图片文件' });
  });

  it('should name the file by its first bytes, not by the name the phone gave', async () => {
    const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20)]);
    const { reply } = await postUpload(shop.app, uploadForm(gif, {}, 'photo.png'));
    expect(String(reply.value)).toMatch(/\.gif$/);
  });

  it('should take the text fields after the file as well as before it', async () => {
    const [file, ...fields] = uploadForm(aPng()).reverse();
    expect((await postUpload(shop.app, [file!, ...fields])).reply.rs).toBe(0);
  });

  it('should take an upload without a token, as registration sends one before the member exists', async () => {
    const { reply } = await postUpload(shop.app, uploadForm(aPng(), { token: '', uuid: 'new-phone' }));
    expect(reply.rs).toBe(0);
    const row = await shop.db
      .selectFrom('pictures')
      .select(['member_id', 'device_id'])
      .where('path', '=', String(reply.value))
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ member_id: null, device_id: 'new-phone' });
  });

  it.each([
    ['a wrong network password', { netpass: 'guess' }, '网络验证失败，请更新应用后重试'],
    ['a token that is not live', { token: 'b'.repeat(64) }, '登录已失效，请重新登录'],
    ['another function name', { fun: 'goodslist' }, '未知的接口'],
  ])('should refuse %s', async (_case, overrides, msg) => {
    expect((await postUpload(shop.app, uploadForm(aPng(), overrides))).reply).toEqual({ rs: 1, msg });
  });

  it('should ask for a picture when the form has none', async () => {
    expect((await postUpload(shop.app, uploadForm(undefined))).reply).toEqual({ rs: 1, msg: '请选择要上传的图片' });
  });

  it('should answer with JSON text', async () => {
    const { body } = await postUpload(shop.app, uploadForm(aPng()));
    expect(JSON.parse(body)).toMatchObject({ rs: 0 });
  });
});

describe('serving pictures', () => {
  it('should serve an uploaded picture back with its type, nosniff and a restrictive policy', async () => {
    const picture = aPng(100);
    const path = String((await postUpload(shop.app, uploadForm(picture))).reply.value);
    const response = await shop.app.inject({ method: 'GET', url: path });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.rawPayload.equals(picture)).toBe(true);
  });

  it('should serve the seed pictures as SVG', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/upload/seed/loginmlj.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it.each(['/upload/seed/', '/upload/', '/upload/../shop.sqlite', '/upload/%2e%2e/%2e%2e/etc/passwd', '/upload/seed/..%2f..%2fpackage.json'])(
    'should neither list folders nor leave the picture folder for %s',
    async url => {
      const response = await shop.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain('loginmlj');
    },
  );
});

describe('uploads without a token', () => {
  const guestForm = (file: Buffer, uuid: string) => uploadForm(file, { token: '', uuid });

  it('should be limited per address an hour, whichever device they name', async () => {
    const limited = await anInProcessShop({ SHOP_GUEST_UPLOADS_PER_ADDRESS_HOUR: '2' });
    for (const uuid of ['phone-1', 'phone-2']) expect((await postUpload(limited.app, guestForm(aPng(), uuid))).reply.rs).toBe(0);
    expect((await postUpload(limited.app, guestForm(aPng(), 'phone-3'))).reply).toEqual({ rs: 1, msg: UPLOADS_TOO_FAST });
    expect((await postUpload(limited.app, uploadForm(aPng(), { token: String((await limited.signIn()).token) }))).reply.rs).toBe(0);
    limited.clock.advance(61 * MINUTE_MS);
    expect((await postUpload(limited.app, guestForm(aPng(), 'phone-3'))).reply.rs).toBe(0);
    await limited.close();
  });

  it('should stop at the space set for them all together', async () => {
    const limited = await anInProcessShop({ SHOP_GUEST_UPLOAD_QUOTA_MB: '1' });
    expect((await postUpload(limited.app, guestForm(aPng(700 * 1024), 'phone-1'))).reply.rs).toBe(0);
    expect((await postUpload(limited.app, guestForm(aPng(400 * 1024), 'phone-2'))).reply).toEqual({ rs: 1, msg: UPLOADS_FULL });
    await limited.close();
  });

  it('should be deleted, file and record, after a day unless a record took them: a guest photo or a member picture', async () => {
    const left = await postUpload(shop.app, guestForm(aPng(), 'phone-left'));
    const taken = await postUpload(shop.app, guestForm(aPng(), 'phone-taken'));
    const memberLeft = await postUpload(shop.app, uploadForm(aPng()));
    const memberTaken = await postUpload(shop.app, uploadForm(aPng()));
    await shop.db.updateTable('pictures').set({ claimed_by: 1 }).where('path', '=', String(taken.reply.value)).execute();
    const feedback = { type: '其他', memo: '图片给你们看', pics: JSON.stringify([memberTaken.reply.value]) };
    expect(await shop.call('suggestsave', feedback, { token })).toMatchObject({ rs: 0 });
    shop.clock.advance(24 * 60 * MINUTE_MS);
    await unclaimedUploadsJob.run({ ...shop, log: shop.app.log }, shop.clock.now());
    const uploads = [left, taken, memberLeft, memberTaken].map(u => String(u.reply.value));
    const rows = await shop.db.selectFrom('pictures').select('path').where('path', 'in', uploads).execute();
    expect(rows.map(r => r.path).sort()).toEqual([uploads[1], uploads[3]].sort());
    for (const gone of [uploads[0], uploads[2]]) await expect(readFile(join(shop.config.dataDir, gone))).rejects.toThrow();
    expect((await readFile(join(shop.config.dataDir, uploads[3]))).length).toBeGreaterThan(0);
  });
});

describe('a signed-in member’s uploads', () => {
  const memberForm = (memberToken: string, size = 64) => uploadForm(aPng(size), { token: memberToken });

  it('should take 60 pictures an hour, refuse the 61st with a clear message, and take more the next hour', async () => {
    const limited = await anInProcessShop({ SHOP_MEMBER_UPLOADS_PER_HOUR: '60' });
    const memberToken = String((await limited.signIn()).token);
    const replies = [];
    for (let i = 0; i < 60; i += 1) replies.push((await postUpload(limited.app, memberForm(memberToken))).reply);
    expect(replies.filter(reply => reply.rs === 0)).toHaveLength(60);
    expect((await postUpload(limited.app, memberForm(memberToken))).reply).toEqual({ rs: 1, msg: tooManyUploads(60) });
    // Another member is not held by this one's quota.
    const other = await aMember(limited.db);
    expect((await postUpload(limited.app, memberForm(String((await limited.signIn(other.mobile, other.password)).token)))).reply.rs).toBe(0);
    limited.clock.advance(60 * MINUTE_MS);
    expect((await postUpload(limited.app, memberForm(memberToken))).reply.rs).toBe(0);
    await limited.close();
  });

  it('should let no more than the quota through when uploads arrive at once, and keep no file of the refused ones', async () => {
    const limited = await anInProcessShop({ SHOP_MEMBER_UPLOADS_PER_HOUR: '5' });
    const memberToken = String((await limited.signIn()).token);
    const replies = await Promise.all(Array.from({ length: 12 }, () => postUpload(limited.app, memberForm(memberToken))));
    expect(replies.filter(({ reply }) => reply.rs === 0)).toHaveLength(5);
    expect(replies.filter(({ reply }) => reply.msg === tooManyUploads(5))).toHaveLength(7);
    expect(await uploadedFiles(limited)).toHaveLength(5);
    await limited.close();
  });

  it('should refuse a picture past the bytes a day, and take it again a day later', async () => {
    const limited = await anInProcessShop({ SHOP_MEMBER_UPLOAD_MB_PER_DAY: '1' });
    const memberToken = String((await limited.signIn()).token);
    expect((await postUpload(limited.app, memberForm(memberToken, 600 * 1024))).reply.rs).toBe(0);
    expect((await postUpload(limited.app, memberForm(memberToken, 600 * 1024))).reply).toEqual({ rs: 1, msg: uploadBytesUsed(1024 * 1024) });
    expect(uploadBytesUsed(100 * 1024 * 1024)).toBe('今日上传已达100MB上限，请明天再试');
    limited.clock.advance(24 * 60 * MINUTE_MS + 1);
    expect((await postUpload(limited.app, memberForm(memberToken, 600 * 1024))).reply.rs).toBe(0);
    await limited.close();
  });

  const claimingRecords: Array<[string, (pic: string) => [string, Record<string, unknown>]]> = [
    ['feedback', (pic: string) => ['suggestsave', { type: '其他', memo: '见图', pics: JSON.stringify([pic]) }]],
    ['a real name', (pic: string) => ['savememrealname', { id: 0, name: '沐小岚', idno: '33010619900101123X', pic1: pic, pic2: pic }]],
    ['the shop logo', (pic: string) => ['wxshop_save2', { type: 'logo', value: pic }]],
  ];

  it.each(claimingRecords)('should keep a picture that %s took', async (_record, call) => {
    const path = String((await postUpload(shop.app, uploadForm(aPng()))).reply.value);
    await shop.call('wxshop_save', {}, { token });
    const [fun, fields] = call(path);
    expect(await shop.call(fun, fields, { token })).toMatchObject({ rs: 0 });
    expect(await shop.db.selectFrom('pictures').select('claimed_by').where('path', '=', path).executeTakeFirstOrThrow()).toEqual({
      claimed_by: expect.any(Number),
    });
  });
});

/** Every file the uploads left in the data folder (the seed's pictures aside), partial ones included. */
async function uploadedFiles(s: InProcessShop): Promise<string[]> {
  const folder = join(s.config.dataDir, 'upload');
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter(entry => entry.isFile() && !entry.parentPath.startsWith(join(folder, 'seed'))).map(entry => entry.name);
}
