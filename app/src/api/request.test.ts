import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, RawAnswer, installFakeKit, settle, type FakeKit } from '@/testing';
import { formatDateTime } from '@protocol/datetime';
import { $zm_entry, $zm_netcode, $zm_netpass } from '@/config';
import { login, logininfo } from '@/session';
import { $zm_request } from './request';
import { NETWORK_DOWN_TEXT, hasUnanswered, retryUnanswered } from './unanswered';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
// 09:30 in Shanghai; the first call's nonce comes from the fake's deterministic bytes.
const NOW = new Date(Date.UTC(2024, 4, 20, 1, 30, 0));
const TIMESTAMP = '2024-05-20 09:30:00+08:00';
const NONCE = '00264c7298bee40a30567ca2c8ee143a';
const ENVELOPE_KEYS = ['fun', 'memguid', 'nonestr', 'netcode', 'netpass', 'timestamp', 'token', 'version', 'sign'];

let fake: FakeKit;

beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Shanghai');
});
afterAll(() => {
  vi.unstubAllEnvs();
});
beforeEach(() => {
  fake = installFakeKit({ now: NOW, deviceId: 'dev-42' });
  fake.server.answer('goodslist', { rs: 0, msg: '', value: [] }).answer('loginin', { rs: 0, msg: '', value: {} });
});

// The transport's own behaviour whatever the call: names and fields are not the list's here.
type LooseRequest = (
  fun: string,
  fields: object,
  context: unknown,
  onReply: (context: unknown, reply: unknown) => void,
  showLoading?: boolean,
  onFail?: (context: unknown) => void,
) => void;
const anyRequest = $zm_request as unknown as LooseRequest;

function signIn(memguid: string, token: string): void {
  login({ islogin: true, token, myinfo: { memguid }, uuid: 'dev-42', version: '1.0.0', tokentime: TIMESTAMP });
}

async function call(fun: string, fields: Record<string, unknown> = {}) {
  const replies: unknown[] = [];
  anyRequest(fun, fields, 'ctx', (_context, reply) => replies.push(reply));
  await settle();
  return { body: fake.server.last(fun), replies };
}

describe('signing a call', () => {
  it('should digest members 1 to 8 as compact JSON with Chinese text unescaped', async () => {
    signIn('M-沐岚-001', 'tok"en\\');
    const { body } = await call('goodslist', { word: '茶叶' });
    const text = `{"fun":"goodslist","memguid":"M-沐岚-001","nonestr":"${NONCE}","netcode":"${$zm_netcode}","netpass":"${$zm_netpass}","timestamp":"${TIMESTAMP}","token":"tok\\"en\\\\","version":"1.2.6"}`;
    expect(body.sign).toBe(md5(text));
    expect(Object.keys(body)).toEqual([...ENVELOPE_KEYS, 'apptype', 'word', 'uuid', 'device']);
    expect(body).toMatchObject({ apptype: 'app', word: '茶叶', uuid: 'dev-42', device: 'android', timestamp: TIMESTAMP, nonestr: NONCE });
    expect(fake.server.requests[0].url).toBe($zm_entry);
  });

  it('should leave memguid and token out of digest and body when the session has neither', async () => {
    const { body } = await call('goodslist');
    const text = `{"fun":"goodslist","nonestr":"${NONCE}","netcode":"${$zm_netcode}","netpass":"${$zm_netpass}","timestamp":"${TIMESTAMP}","version":"1.2.6"}`;
    expect(body.sign).toBe(md5(text));
    expect(Object.keys(body)).toEqual(['fun', 'nonestr', 'netcode', 'netpass', 'timestamp', 'version', 'sign', 'apptype', 'uuid', 'device']);
  });

  it('should sign a loginin without memguid and carry the page uuid in its place, device last', async () => {
    signIn('M1', 'T1');
    fake.deviceFacts.system = 'ios';
    const { body } = await call('loginin', { mobile: '13800138000', pass: 'p', uuid: 'page-uuid', mode: 0 });
    const text = `{"fun":"loginin","nonestr":"${NONCE}","netcode":"${$zm_netcode}","netpass":"${$zm_netpass}","timestamp":"${TIMESTAMP}","token":"T1","version":"1.2.6"}`;
    expect(body.sign).toBe(md5(text));
    expect(Object.keys(body)).toEqual([
      'fun',
      'nonestr',
      'netcode',
      'netpass',
      'timestamp',
      'token',
      'version',
      'sign',
      'apptype',
      'mobile',
      'pass',
      'uuid',
      'mode',
      'device',
    ]);
    expect(body).toMatchObject({ uuid: 'page-uuid', mode: 0, device: 'ios' });
  });

  it('should let a field named memguid change the body in its place but not the digest', async () => {
    signIn('M1', 'T1');
    const { body } = await call('goodslist', { memguid: 'OTHER', page: 1 });
    const text = `{"fun":"goodslist","memguid":"M1","nonestr":"${NONCE}","netcode":"${$zm_netcode}","netpass":"${$zm_netpass}","timestamp":"${TIMESTAMP}","token":"T1","version":"1.2.6"}`;
    expect(body.sign).toBe(md5(text));
    expect(Object.keys(body)).toEqual([...ENVELOPE_KEYS, 'apptype', 'page', 'uuid', 'device']);
    expect(body.memguid).toBe('OTHER');
  });

  it('should append a memguid field in field order when the envelope has none', async () => {
    const { body } = await call('goodslist', { flag: '', memguid: 'M9', page: 2 });
    expect(Object.keys(body).slice(6)).toEqual(['sign', 'apptype', 'flag', 'memguid', 'page', 'uuid', 'device']);
  });

  it('should take a fresh nonce for every call', async () => {
    await call('goodslist');
    await call('goodslist');
    const [first, second] = fake.server.requestsOf('goodslist').map(r => r.body.nonestr);
    expect(first).not.toBe(second);
  });
});

describe('restoring a stored session while signed out', () => {
  const minutesAgo = (minutes: number) => formatDateTime(new Date(NOW.getTime() - minutes * 60_000));
  const storedSession = (tokentime?: string) => ({
    islogin: true,
    token: 'T-stored',
    myinfo: { memguid: 'M-stored', name: '张三' },
    uuid: 'dev-42',
    version: '1.0.0',
    ...(tokentime ? { tokentime } : {}),
  });

  it('should sign with a session stored 14399 minutes ago and slide its tokentime to the call time', async () => {
    fake.stored.set('zmmem_mlj', storedSession(minutesAgo(14399)));
    const { body } = await call('goodslist');
    expect(body).toMatchObject({ memguid: 'M-stored', token: 'T-stored' });
    expect(logininfo.islogin).toBe(true);
    expect(fake.stored.get('zmmem_mlj')).toMatchObject({ tokentime: body.timestamp, myinfo: { name: '张三' } });
  });

  it.each([
    ['14400 minutes old', minutesAgo(14400)],
    ['14401 minutes old', minutesAgo(14401)],
    ['without tokentime', undefined],
    ['with an unreadable tokentime', 'yesterday'],
  ])('should remove a stored session %s and call signed out', async (_case, tokentime) => {
    fake.stored.set('zmmem_mlj', storedSession(tokentime));
    const { body } = await call('goodslist');
    expect(body).not.toHaveProperty('memguid');
    expect(body).not.toHaveProperty('token');
    expect(fake.stored.has('zmmem_mlj')).toBe(false);
    expect(logininfo.islogin).toBe(false);
  });

  it('should neither read nor refresh the stored copy while signed in', async () => {
    signIn('M1', 'T1');
    const old = storedSession(minutesAgo(20000));
    fake.stored.set('zmmem_mlj', old);
    const { body } = await call('goodslist');
    expect(body.memguid).toBe('M1');
    expect(fake.stored.get('zmmem_mlj')).toEqual(old);
  });
});

describe('answers', () => {
  it.each([-2, '-2'])('should open the sign-in page on top for rs %j without telling the page', async rs => {
    fake.server.answer('goodslist', { rs, msg: '请先登录' });
    const { replies } = await call('goodslist');
    expect(replies).toEqual([]);
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: 'pages/shop/login/login', route: 'pages/shop/login/login' }]);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(fake.toasts).toEqual([]);
  });

  it('should open one sign-in page when calls sent together all come back -2', async () => {
    fake.server.answer('meminfo', { rs: -2, msg: '' }).answer('myordernum', { rs: -2, msg: '' }).answer('teamordernum', { rs: -2, msg: '' });
    for (const fun of ['meminfo', 'myordernum', 'teamordernum']) anyRequest(fun, {}, 'ctx', () => undefined, false);
    await settle();
    expect(fake.navigations.map(n => n.route)).toEqual(['pages/shop/login/login']);
  });

  it('should toast the message of rs -3 and open its web address outside the app', async () => {
    fake.server.answer('goodslist', { rs: -3, msg: '请更新到新版本', value: 'https://example.com/app' });
    const { replies } = await call('goodslist');
    expect(replies).toEqual([]);
    expect(fake.toasts).toEqual([{ text: '请更新到新版本' }]);
    expect(fake.externals).toEqual(['https://example.com/app']);
  });

  it('should not hand a javascript: address of rs -3 to the system', async () => {
    fake.server.answer('goodslist', { rs: -3, msg: '请更新', value: 'javascript:alert(1)' });
    await call('goodslist');
    expect(fake.toasts).toEqual([{ text: '请更新' }]);
    expect(fake.externals).toEqual([]);
  });

  it('should hand every other code to the page, whatever the HTTP status', async () => {
    fake.server.answer('goodslist', new RawAnswer('{"rs":"0","msg":"好","value":[1]}', 500));
    const { replies } = await call('goodslist');
    expect(replies).toEqual([{ rs: '0', msg: '好', value: [1] }]);
  });

  it.each([
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['a JSON list', '[1,2]'],
  ])('should hand %s to the page as the text it is', async (_case, text) => {
    fake.server.answer('goodslist', new RawAnswer(text, 502));
    const { replies } = await call('goodslist');
    expect(replies).toEqual([text]);
  });
});

describe('the loading indicator and transport failures', () => {
  it('should neither show nor hide the indicator for a background call, also on -2 and on failure', async () => {
    fake.server.answer('cartlist', { rs: -2, msg: '' }, NO_ANSWER);
    const failures: unknown[] = [];
    anyRequest('cartlist', {}, 'ctx', () => undefined, false);
    await settle();
    anyRequest(
      'cartlist',
      {},
      'ctx',
      () => undefined,
      false,
      context => failures.push(context),
    );
    await settle();
    expect(fake.loading).toEqual([]);
    expect(failures).toEqual(['ctx']);
  });

  it('should call onFail before hiding the indicator when no answer arrives', async () => {
    fake.server.answer('goodslist', NO_ANSWER);
    const seen: unknown[] = [];
    anyRequest(
      'goodslist',
      {},
      'ctx',
      () => seen.push('reply'),
      true,
      context => seen.push([context, [...fake.loading]]),
    );
    await settle();
    expect(seen).toEqual([['ctx', [{ show: '加载中' }]]]);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
  });

  it('should note a read that found no network for its page, and ask again only when told, the reply going to the page', async () => {
    fake.server.answer('goodslist', NO_ANSWER, { rs: 0, msg: '', value: [7] });
    const { replies } = await call('goodslist');
    expect(replies).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(hasUnanswered(fake.navigation.currentRoute())).toBe(true);
    expect(fake.server.requestsOf('goodslist')).toHaveLength(1);
    retryUnanswered(fake.navigation.currentRoute());
    await settle();
    expect(replies).toEqual([{ rs: 0, msg: '', value: [7] }]);
    expect(hasUnanswered(fake.navigation.currentRoute())).toBe(false);
  });

  it('should say a write found no network, and never send it again by itself', async () => {
    fake.server.answer('addcart', NO_ANSWER);
    await call('addcart', { num: 1 });
    expect(fake.toasts).toEqual([{ text: NETWORK_DOWN_TEXT }]);
    retryUnanswered();
    await settle();
    expect(fake.server.requestsOf('addcart')).toHaveLength(1);
  });
});

describe('a second tap', () => {
  it('should not send a write again from the same page while the same write is on its way', async () => {
    fake.server.answer('addcart', { rs: 0, msg: '已加入购物车' });
    const replies: unknown[] = [];
    for (let tap = 0; tap < 3; tap += 1) anyRequest('addcart', { goodsid: 5, num: 1 }, 'ctx', (_context, reply) => replies.push(reply));
    anyRequest('addcart', { goodsid: 5, num: 2 }, 'ctx', (_context, reply) => replies.push(reply));
    await settle();
    expect(fake.server.requestsOf('addcart').map(r => r.body.num)).toEqual([1, 2]);
    expect(replies).toHaveLength(2);
    // Once answered, the same write is a new one.
    anyRequest('addcart', { goodsid: 5, num: 1 }, 'ctx', () => undefined);
    await settle();
    expect(fake.server.requestsOf('addcart')).toHaveLength(3);
  });

  it('should send a read as often as it is asked for', async () => {
    for (let tap = 0; tap < 2; tap += 1) anyRequest('goodslist', { word: '茶' }, 'ctx', () => undefined);
    await settle();
    expect(fake.server.requestsOf('goodslist')).toHaveLength(2);
  });
});
