import { API_VERSION } from '@protocol/constants';
import { formatDateTime } from '@protocol/datetime';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MINUTE_MS } from './clock';
import { buildServer } from './http';
import { noncePruneJob } from './jobs/nonceprune';
import { postEntry, signedBody, type CallOptions } from './testing/call';
import { anInProcessShop, type InProcessShop } from './testing/inprocess';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

describe('the envelope of a call', () => {
  it('should answer a correctly signed call with HTTP 200 and rs 0', async () => {
    const { status, reply } = await postEntry(shop.app, signedBody('appconfig', {}, { at: shop.clock.now() }));
    expect(status).toBe(200);
    expect(reply.rs).toBe(0);
  });

  it.each<[string, CallOptions, string]>([
    ['a wrong network password', { netpass: 'guess' }, '网络验证失败，请更新应用后重试'],
    ['a wrong network code', { netcode: 'other-shop' }, '网络验证失败，请更新应用后重试'],
    ['a signature over other values', { sign: '0123456789abcdef0123456789abcdef' }, '请求签名错误'],
    ['another API version', { version: '1.0.0' }, '接口版本不一致，请更新应用'],
    ['a time stamp that is no date', { timestamp: 'yesterday' }, '请求时间格式不正确'],
  ])('should refuse %s', async (_case, options, msg) => {
    expect(await shop.call('appconfig', {}, options)).toEqual({ rs: 1, msg });
  });

  it('should refuse a time stamp without its UTC offset, whose moment is unclear', async () => {
    const plainLocal = formatDateTime(new Date(shop.clock.now())).slice(0, 19);
    expect(await shop.call('appconfig', {}, { timestamp: plainLocal })).toEqual({ rs: 1, msg: '请求时间格式不正确' });
  });

  it('should accept an upper-case signature', async () => {
    const body = signedBody('appconfig', {}, { at: shop.clock.now() });
    body.sign = String(body.sign).toUpperCase();
    expect((await postEntry(shop.app, body)).reply.rs).toBe(0);
  });

  it('should refuse a body whose signed members were changed after signing', async () => {
    const body = signedBody('appconfig', {}, { at: shop.clock.now() });
    body.nonestr = 'another-nonce-text';
    expect((await postEntry(shop.app, body)).reply).toEqual({ rs: 1, msg: '请求签名错误' });
  });

  it.each([
    ['just inside the window', 5 * MINUTE_MS, 0],
    ['just past the window', 5 * MINUTE_MS + 1000, 1],
    ['ahead of the clock past the window', -(5 * MINUTE_MS + 1000), 1],
  ])('should judge a time stamp %s', async (_case, age, rs) => {
    // Time-stamp texts carry whole seconds; start on one so the edge is exact.
    const now = Math.floor(shop.clock.now() / 1000) * 1000;
    shop.clock.advance(now - shop.clock.now());
    const reply = await shop.call('appconfig', {}, { at: now - age });
    expect(reply.rs).toBe(rs);
    if (rs !== 0) expect(reply.msg).toBe('请求已过期，请校准手机时间后重试');
  });

  it('should refuse a nonce it has seen, also after a restart on the same database', async () => {
    const body = signedBody('appconfig', {}, { at: shop.clock.now() });
    expect((await postEntry(shop.app, body)).reply.rs).toBe(0);
    expect((await postEntry(shop.app, body)).reply).toEqual({ rs: 1, msg: '请勿重复提交请求' });

    const restarted = await buildServer({ config: shop.config, db: shop.db, clock: shop.clock, logger: false });
    expect((await postEntry(restarted, body)).reply).toEqual({ rs: 1, msg: '请勿重复提交请求' });
    await restarted.close();
  });

  it('should let only one of two equal nonces sent at once pass', async () => {
    const body = signedBody('appconfig', {}, { at: shop.clock.now() });
    const answers = await Promise.all([postEntry(shop.app, body), postEntry(shop.app, body)]);
    expect(answers.map(a => a.reply.rs).sort()).toEqual([0, 1]);
  });

  it('should forget nonces in the timed sweep once their calls could no longer pass the time check', async () => {
    await shop.call('appconfig', {}, { nonestr: 'nonce-to-expire' });
    await shop.call('appconfig', {}, { nonestr: 'nonce-still-live' });
    shop.clock.advance(11 * MINUTE_MS);
    await shop.call('appconfig', {}, { nonestr: 'nonce-still-live' });
    await noncePruneJob.run({ ...shop, log: shop.app.log }, shop.clock.now());
    const left = await shop.db.selectFrom('envelope_nonces').select('nonce').where('nonce', 'in', ['nonce-to-expire', 'nonce-still-live']).execute();
    expect(left).toEqual([{ nonce: 'nonce-still-live' }]);
  });

  it.each([
    ['an array', []],
    ['a text', 'fun=appconfig'],
    ['null', null],
  ])('should answer rs 1 to a body that is %s', async (_case, body) => {
    expect((await postEntry(shop.app, body)).reply).toEqual({ rs: 1, msg: '请求格式不正确' });
  });

  it('should answer rs 1 to a body that is not JSON at all', async () => {
    const response = await shop.app.inject({
      method: 'POST',
      url: '/index.php/api/shop/zameropt',
      payload: '{"fun":',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.json()).toEqual({ rs: 1, msg: '请求格式不正确' });
  });

  it.each([
    ['without a nonce', 'nonestr', undefined, '请求参数不完整'],
    ['with a number for its time stamp', 'timestamp', 20260101, '请求参数不正确'],
  ])('should refuse a call %s', async (_case, member, value, msg) => {
    const body = { ...signedBody('appconfig', {}, { at: shop.clock.now() }), [member]: value };
    expect((await postEntry(shop.app, body)).reply).toEqual({ rs: 1, msg });
  });

  it('should answer 未知的接口 to a signed call of a function it does not have', async () => {
    expect(await shop.call('nosuchfunction')).toEqual({ rs: 1, msg: '未知的接口' });
  });

  it('should sign with the version the app sends', () => {
    expect(signedBody('appconfig', {}).version).toBe(API_VERSION);
  });
});

describe('the token of a call', () => {
  let token: string;
  let otherToken: string;
  beforeAll(async () => {
    token = String((await shop.signIn()).token);
    otherToken = String((await shop.signIn('13900139000')).token);
  });

  const memberOf = async (options: { token?: string; memguid?: string }) =>
    shop.call('meminfo', { flag: '', memguid: options.memguid ?? '' }, options);

  it('should take the calling member from the token, whatever memguid says', async () => {
    const own = await memberOf({ token });
    const other = await memberOf({ token: otherToken });
    const asOther = await memberOf({ token, memguid: (other.value as { memguid: string }).memguid });
    expect(asOther.value).toEqual(own.value);
    expect((asOther.value as { mobile: string }).mobile).toBe(shop.config.demo.mobile);
  });

  it('should treat an unknown token as signed out', async () => {
    expect(await memberOf({ token: 'f'.repeat(64) })).toEqual({ rs: 1, msg: '登录已失效，请重新登录' });
  });

  it('should keep a session alive while it is used and end it after 14400 idle minutes', async () => {
    const fresh = String((await shop.signIn()).token);
    shop.clock.advance(14000 * MINUTE_MS);
    expect((await memberOf({ token: fresh })).rs).toBe(0);
    shop.clock.advance(14000 * MINUTE_MS);
    expect((await memberOf({ token: fresh })).rs).toBe(0);
    shop.clock.advance(14400 * MINUTE_MS);
    expect(await memberOf({ token: fresh })).toEqual({ rs: 1, msg: '登录已失效，请重新登录' });
  });
});
