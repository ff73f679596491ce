import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ANSWER, installFakeKit, mountPage, type FakeKit, type ScriptedAnswer } from '@/testing';
import { formatDateTime } from '@protocol/datetime';
import { setWebViewHosts, webViewHosts } from '@/common/webview';
import { logininfo } from '@/session';
import { autologinFor, isSwitchedOn } from './startup';
import Startup from './startup.vue';

const START = new Date(2024, 4, 20, 9, 30, 0);
const minutesBefore = (minutes: number) => formatDateTime(new Date(START.getTime() - minutes * 60_000));
const stored = (tokentime?: string) => ({
  islogin: true,
  token: 'T1',
  myinfo: { memguid: 'M1' },
  uuid: 'dev',
  version: '1.0.0',
  ...(tokentime ? { tokentime } : {}),
});
const config = (on: boolean) => ({ rs: 0, msg: '', value: { iosautologin: on ? 1 : 0, androidautologin: on ? 1 : 0 } });

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ now: START });
  fake.server.answer('meminfo', { rs: 0, msg: '', value: { memguid: 'M1' } });
});

async function start(options: { autologin: boolean; session?: unknown; appconfig?: ScriptedAnswer }) {
  fake.server.answer('appconfig', options.appconfig ?? config(options.autologin));
  if (options.session !== undefined) fake.stored.set('zmmem_mlj', options.session);
  await mountPage(Startup, { route: 'pages/shop/startup/startup' });
  return fake.navigations.map(n => `${n.kind} ${n.url}`);
}

const HOME = 'switchTab pages/shop/main/main';
const SIGN_IN = 'redirectTo pages/shop/login/login?page=main';

describe('start-up', () => {
  it.each([
    [
      'a shared goods link',
      'pages/shop/goodsdetail/goodsdetail?goodsid=88&sharecode=S77',
      [HOME, 'navigateTo pages/shop/goodsdetail/goodsdetail?goodsid=88&sharecode=S77'],
    ],
    ['a tab address', 'pages/shop/cart/cart', [HOME, 'navigateTo pages/shop/cart/cart']],
  ])('should go on from home to %s the app was opened at, once', async (_what, address, ways) => {
    fake.launchAt = address;
    expect(await start({ autologin: false })).toEqual(ways);
    expect(fake.launchAt).toBeUndefined();
  });

  const signInFor = (address: string) => `pages/shop/login/login?page=main&next=${encodeURIComponent(address)}`;
  const carried = (address: string) => `redirectTo ${signInFor(address)}`;
  const ORDERS = 'pages/shop/orderlist/orderlist?flag=1';
  const CHECKOUT = 'pages/shop/buy/buy?buyflag=1&addrid=31';
  const GOODS = 'pages/shop/goodsdetail/goodsdetail?goodsid=88';
  it.each([
    ['a guest at a member page', { autologin: false }, ORDERS, [HOME, `navigateTo ${signInFor(ORDERS)}`]],
    ['a guest at checkout by address', { autologin: false }, CHECKOUT, [HOME, `navigateTo ${signInFor(CHECKOUT)}`]],
    ['a guest at a goods page', { autologin: false }, GOODS, [HOME, `navigateTo ${GOODS}`]],
    ['a restored session at a member page', { autologin: false, session: stored(minutesBefore(10)) }, ORDERS, [HOME, `navigateTo ${ORDERS}`]],
    ['sign-in first, nothing stored', { autologin: true }, GOODS, [carried(GOODS)]],
    ['sign-in first, a stale session', { autologin: true, session: stored(minutesBefore(20000)) }, ORDERS, [carried(ORDERS)]],
    ['sign-in first, a fresh session', { autologin: true, session: stored(minutesBefore(10)) }, ORDERS, [HOME, `navigateTo ${ORDERS}`]],
  ])('should carry the page through sign-in where it needs one: %s', async (_case, options, address, ways) => {
    fake.launchAt = address;
    expect(await start(options)).toEqual(ways);
  });

  it('should carry the page through sign-in when the server refuses the stored member', async () => {
    fake.server.answer('meminfo', { rs: 1, msg: '登录已失效' });
    fake.launchAt = ORDERS;
    expect(await start({ autologin: true, session: stored(minutesBefore(10)) })).toEqual([carried(ORDERS)]);
  });

  it('should take the outside hosts the in-app web page may show from appconfig', async () => {
    setWebViewHosts([]);
    await start({
      autologin: false,
      appconfig: { rs: 0, msg: '', value: { iosautologin: 0, androidautologin: 0, webviewhosts: ['Kefu.Example.com'] } },
    });
    expect(webViewHosts()).toEqual(['kefu.example.com']);
  });

  it('should ask for appconfig with no fields, under the loading indicator', async () => {
    await start({ autologin: false });
    const body = fake.server.last('appconfig');
    expect(Object.keys(body)).toEqual(['fun', 'nonestr', 'netcode', 'netpass', 'timestamp', 'version', 'sign', 'apptype', 'uuid', 'device']);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
  });

  it.each([
    { autologin: true, age: 10, way: HOME, signedIn: true, meminfo: 1 },
    { autologin: true, age: 14399, way: HOME, signedIn: true, meminfo: 1 },
    { autologin: true, age: 14400, way: SIGN_IN, signedIn: false, meminfo: 0 },
    { autologin: true, age: 14401, way: SIGN_IN, signedIn: false, meminfo: 0 },
    { autologin: true, age: undefined, way: SIGN_IN, signedIn: false, meminfo: 0 },
    { autologin: false, age: 10, way: HOME, signedIn: true, meminfo: 0 },
    { autologin: false, age: 14400, way: HOME, signedIn: false, meminfo: 0 },
  ])('autologin $autologin, session $age minutes old: $way, signed in $signedIn', async ({ autologin, age, way, signedIn, meminfo }) => {
    const ways = await start({ autologin, session: stored(age === undefined ? undefined : minutesBefore(age)) });
    expect(ways).toEqual([way]);
    expect(logininfo.islogin).toBe(signedIn);
    expect(fake.server.requestsOf('meminfo')).toHaveLength(meminfo);
    // A session that survived start-up carries the start time as its tokentime.
    if (signedIn) expect(fake.stored.get('zmmem_mlj')).toMatchObject({ tokentime: formatDateTime(START) });
    else expect(fake.stored.has('zmmem_mlj')).toBe(false);
  });

  it.each([
    [true, SIGN_IN],
    [false, HOME],
  ])('with autologin %s and nothing stored: %s', async (autologin, way) => {
    expect(await start({ autologin })).toEqual([way]);
    expect(logininfo.islogin).toBe(false);
  });

  it('should check the member with meminfo, flag "" and the stored memguid, without the indicator', async () => {
    await start({ autologin: true, session: stored(minutesBefore(10)) });
    expect(fake.server.last('meminfo')).toMatchObject({ flag: '', memguid: 'M1', token: 'T1' });
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
  });

  it('should sign out, forget the stored session and open the sign-in page when meminfo is refused', async () => {
    fake.server.answer('meminfo', { rs: 1, msg: '登录已失效' });
    expect(await start({ autologin: true, session: stored(minutesBefore(10)) })).toEqual([SIGN_IN]);
    expect(logininfo.islogin).toBe(false);
    expect(fake.stored.has('zmmem_mlj')).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  it('should test the age again once appconfig has answered, a minute more lenient', async () => {
    // The answer arrives long after the signing step refreshed the session.
    const lateAnswer = (minutes: number) => () => {
      fake.clock.now = new Date(START.getTime() + minutes * 60_000);
      return config(true);
    };
    expect(await start({ autologin: true, session: stored(minutesBefore(10)), appconfig: lateAnswer(14400) })).toEqual([HOME]);
    fake = installFakeKit({ now: START });
    expect(await start({ autologin: true, session: stored(minutesBefore(10)), appconfig: lateAnswer(14401) })).toEqual([SIGN_IN]);
    expect(fake.stored.has('zmmem_mlj')).toBe(false);
  });

  it.each<[string, ScriptedAnswer]>([
    ['appconfig is refused', { rs: 1, msg: '维护中' }],
    ['appconfig gets no answer', NO_ANSWER],
  ])('should stay on the empty page when %s', async (_case, appconfig) => {
    expect(await start({ autologin: true, appconfig })).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('should stay on the page when meminfo gets no answer', async () => {
    fake.server.answer('meminfo', NO_ANSWER);
    expect(await start({ autologin: true, session: stored(minutesBefore(10)) })).toEqual([]);
  });

  it('should end silently on a stored record it cannot use', async () => {
    // Written while appconfig was on its way: a record without a member record.
    const appconfig = () => {
      fake.stored.set('zmmem_mlj', { islogin: true, tokentime: formatDateTime(START) });
      return config(true);
    };
    expect(await start({ autologin: true, appconfig })).toEqual([]);
    expect(fake.server.requestsOf('meminfo')).toEqual([]);
  });

  it.each([
    ['ios', { iosautologin: 1, androidautologin: 0 }, true],
    ['ios', { iosautologin: 0, androidautologin: 1 }, false],
    ['android', { iosautologin: 1, androidautologin: 0 }, false],
    ['android', { iosautologin: 0, androidautologin: 1 }, true],
  ])('on %s with %j automatic sign-in is %s', async (system, value, on) => {
    fake.deviceFacts.system = system as 'ios' | 'android';
    await start({ autologin: false, appconfig: { rs: 0, msg: '', value } });
    expect(logininfo.autologin).toBe(on);
    expect(logininfo.regcode).toBe(false);
  });
});

describe('the automatic sign-in flag', () => {
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    [1, true],
    [true, true],
    ['1', true],
  ])('%j counts as %s', (flag, on) => {
    expect(isSwitchedOn(flag)).toBe(on);
  });

  it('should read androidautologin for a system that is not iOS', () => {
    expect(autologinFor({ iosautologin: 0, androidautologin: 1 }, 'harmonyos')).toBe(true);
  });
});
