import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ANSWER, RawAnswer, installFakeKit, settle, type FakeKit } from '@/testing';
import { $zm_entry, $zm_netcode, $zm_netpass } from '@/config';
import { login } from '@/session';
import { $zm_upimg } from './upimg';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
  fake.server.answer('upimg', { rs: 0, msg: '', value: 'upload/2024/a.jpg' });
});

function picture(size: number) {
  return { file: new File([new Uint8Array(size)], 'a.jpg', { type: 'image/jpeg' }), name: 'a.jpg', size };
}

async function upload(): Promise<string[]> {
  const results: string[] = [];
  $zm_upimg('ctx', (context, result) => results.push(`${context}:${result}`));
  await settle();
  return results;
}

describe('uploading a picture', () => {
  it('should send the five fields from the session as it stands and the device id, then the file, without the indicator', async () => {
    login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
    fake.nextPicture = picture(1024);
    expect(await upload()).toEqual(['ctx:upload/2024/a.jpg']);
    const [request] = fake.server.requests;
    expect(request.kind).toBe('form');
    expect(request.url).toBe($zm_entry);
    expect(Object.entries(request.body)).toEqual([
      ['fun', 'upimg'],
      ['memguid', 'M1'],
      ['netcode', $zm_netcode],
      ['netpass', $zm_netpass],
      ['token', 'T1'],
      ['uuid', fake.deviceFacts.deviceId],
      ['upfile', { name: 'a.jpg', size: 1024 }],
    ]);
    expect(fake.loading).toEqual([]);
    expect(fake.toasts).toEqual([{ text: '上传成功' }]);
  });

  it('should send empty memguid and token when signed out, without restoring a stored session', async () => {
    fake.stored.set('zmmem_mlj', { islogin: true, token: 'T-stored', myinfo: { memguid: 'M-stored' }, tokentime: '2099-01-01 00:00:00+08:00' });
    fake.nextPicture = picture(10);
    await upload();
    expect(fake.server.last('upimg')).toMatchObject({ memguid: '', token: '' });
  });

  it('should accept exactly 5242880 bytes and refuse one byte more without sending it', async () => {
    fake.nextPicture = picture(5242880);
    expect(await upload()).toEqual(['ctx:upload/2024/a.jpg']);
    fake.nextPicture = picture(5242881);
    fake.toasts.length = 0;
    expect(await upload()).toEqual(['ctx:error']);
    expect(fake.toasts).toEqual([{ text: '图片大小必须小于5M' }]);
    expect(fake.server.requests).toHaveLength(1);
  });

  it('should end with "error" and send nothing when picking is cancelled', async () => {
    fake.nextPicture = undefined;
    expect(await upload()).toEqual(['ctx:error']);
    expect(fake.server.requests).toEqual([]);
  });

  it('should count rs "0" as success', async () => {
    fake.server.answer('upimg', new RawAnswer('{"rs":"0","msg":"","value":"/upload/b.png"}'));
    fake.nextPicture = picture(10);
    expect(await upload()).toEqual(['ctx:/upload/b.png']);
  });

  it.each([
    ['a refusal', { rs: 1, msg: '图片格式不正确' }],
    ['a sign-in request', { rs: -2, msg: '请先登录' }],
    ['an outside address', { rs: -3, msg: '请更新', value: 'https://example.com' }],
  ])('should toast the message of %s and end with "error", opening nothing', async (_case, reply) => {
    fake.server.answer('upimg', reply);
    fake.nextPicture = picture(10);
    expect(await upload()).toEqual(['ctx:error']);
    expect(fake.toasts).toEqual([{ text: reply.msg }]);
    expect(fake.navigations).toEqual([]);
    expect(fake.externals).toEqual([]);
  });

  it('should show nothing and not call back when the upload gets no answer', async () => {
    fake.server.answer('upimg', NO_ANSWER);
    fake.nextPicture = picture(10);
    expect(await upload()).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });
});
