import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../clock';
import { sha256Hex } from '../secrets';
import { IMGCODE_EXPIRED, IMGCODE_WRONG } from '../services/accounts/imgcode';
import { IMGCODE_NEEDED } from '../services/signintries';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
beforeEach(async () => {
  shop = await anInProcessShop({ SHOP_TEST_CAPTCHA: PICTURE });
});

const PICTURE = 'AB12';
const signInWithCode = (valcode: string, uuid: string, password = shop.config.demo.password) =>
  shop.call(
    'loginin',
    { openid: '', name: '', headpic: '', teammemguid: '', mobile: shop.config.demo.mobile, valcode, pass: password, flag: '', uuid, mode: 0 },
    { uuid },
  );
afterEach(() => shop.close());

describe('loginin', () => {
  it('should sign the demo member in with a token and the member record', async () => {
    const reply = await shop.signIn();
    expect(reply).toMatchObject({ rs: 0, msg: '登录成功' });
    expect(reply.token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.value).toEqual({
      memguid: expect.any(String),
      id: expect.any(Number),
      name: '演示会员',
      nickname: '小沐',
      mobile: shop.config.demo.mobile,
      sex: '男',
      headpic: '',
      teamflag: 0,
      cardtypeid: 1,
      cardtypename: '普通会员',
      canuseamount: 1000,
      checkstate: 1,
      checkstatetext: '',
      haspaypass: 1,
    });
  });

  it('should keep only the SHA-256 of the token, with the device id', async () => {
    const { token } = await shop.signIn(undefined, undefined, 'phone-1');
    const sessions = await shop.db.selectFrom('member_sessions').selectAll().execute();
    expect(sessions).toEqual([expect.objectContaining({ token_hash: sha256Hex(String(token)), device_id: 'phone-1' })]);
    expect(JSON.stringify(sessions)).not.toContain(String(token));
  });

  it('should accept mode as a digit text as well as a number', async () => {
    const fields = {
      openid: '',
      name: '',
      headpic: '',
      teammemguid: '',
      mobile: shop.config.demo.mobile,
      valcode: '',
      pass: shop.config.demo.password,
      flag: '',
      uuid: 'x',
      mode: '0',
    };
    expect((await shop.call('loginin', fields)).rs).toBe(0);
    expect(await shop.call('loginin', { ...fields, mode: 'zero' })).toEqual({ rs: 1, msg: '提交的信息有误，请返回刷新后重试' });
  });

  it.each([
    ['a wrong password', '13800138000', 'wrong-pass'],
    ['a mobile number nobody has', '13700000000', 'demo1234'],
  ])('should answer one message to %s', async (_case, mobile, password) => {
    expect(await shop.signIn(mobile, password)).toEqual({ rs: 1, msg: '手机号或密码错误' });
  });

  it.each([
    ['mobile', '', 'demo1234'],
    ['password', '13800138000', ''],
  ])('should ask for both when the %s is empty', async (_case, mobile, password) => {
    expect(await shop.signIn(mobile, password)).toEqual({ rs: 1, msg: '请输入手机号码和密码' });
  });

  it('should ask for the picture code after five failures for a mobile number, and let its owner in with it', async () => {
    for (let i = 0; i < 5; i += 1) await shop.signIn(undefined, 'wrong-pass', `device-${i}`);
    expect(await shop.signIn(undefined, undefined, 'device-new')).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
    await shop.call('getimgcode', {}, { uuid: 'device-new' });
    expect(await signInWithCode('xx99', 'device-new')).toEqual({ rs: 1, msg: IMGCODE_WRONG });
    await shop.call('getimgcode', {}, { uuid: 'device-new' });
    expect((await signInWithCode(PICTURE.toLowerCase(), 'device-new')).rs).toBe(0);
  });

  it('should ask for no picture code once the failures are 15 minutes old', async () => {
    for (let i = 0; i < 5; i += 1) await shop.signIn(undefined, 'wrong-pass', `device-${i}`);
    shop.clock.advance(15 * MINUTE_MS);
    expect((await shop.signIn(undefined, undefined, 'device-new')).rs).toBe(0);
  });

  it('should check at most five passwords of a burst of 50 wrong ones for one mobile number', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => shop.signIn(undefined, 'wrong-pass', `burst-${i}`)));
    expect(replies.filter(r => r.msg === '手机号或密码错误')).toHaveLength(5);
    expect(replies.filter(r => r.rs === -5 && r.msg === IMGCODE_NEEDED)).toHaveLength(45);
  });

  it('should ask a burst from one address past the limit a minute for the picture code, and let a right password in with it', async () => {
    await shop.close();
    shop = await anInProcessShop({ SHOP_SIGNINS_PER_ADDRESS_MINUTE: '3', SHOP_TEST_CAPTCHA: PICTURE });
    for (let i = 0; i < 3; i += 1) expect((await shop.signIn(undefined, undefined, `phone-${i}`)).rs).toBe(0);
    expect(await shop.signIn(undefined, undefined, 'phone-3')).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
    await shop.call('getimgcode', {}, { uuid: 'phone-3' });
    expect((await signInWithCode(PICTURE, 'phone-3')).rs).toBe(0);
    shop.clock.advance(MINUTE_MS);
    expect((await shop.signIn(undefined, undefined, 'phone-4')).rs).toBe(0);
  });

  it('should let the owner in on the same phone after five wrong passwords, with the picture code', async () => {
    for (let i = 0; i < 5; i += 1) expect(await shop.signIn(undefined, 'wrong-pass', 'own-phone')).toEqual({ rs: 1, msg: '手机号或密码错误' });
    expect(await shop.signIn(undefined, undefined, 'own-phone')).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
    await shop.call('getimgcode', {}, { uuid: 'own-phone' });
    expect((await signInWithCode(PICTURE, 'own-phone')).rs).toBe(0);
    // The success cleared both counts: the next try needs no code.
    expect((await shop.signIn(undefined, undefined, 'own-phone')).rs).toBe(0);
  });

  it('should ask a device that failed five times for the picture code, whichever member it tries, but not another device', async () => {
    const member = await aMember(shop.db);
    for (let i = 0; i < 5; i += 1) await shop.signIn(`1360000000${i}`, 'wrong-pass', 'guessing-phone');
    expect(await shop.signIn(member.mobile, member.password, 'guessing-phone')).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
    expect((await shop.signIn(member.mobile, member.password, 'own-phone')).rs).toBe(0);
    // Each further guess from that device spends a code and is still counted.
    await shop.call('getimgcode', {}, { uuid: 'guessing-phone' });
    expect(await signInWithCode(PICTURE, 'guessing-phone', 'wrong-pass')).toEqual({ rs: 1, msg: '手机号或密码错误' });
    expect(await signInWithCode(PICTURE, 'guessing-phone')).toEqual({ rs: 1, msg: IMGCODE_EXPIRED });
    const failures = await shop.db.selectFrom('signin_failures').selectAll().where('device', '=', 'guessing-phone').execute();
    expect(failures).toHaveLength(6);
  });

  it('should start counting afresh after a successful sign-in', async () => {
    for (let i = 0; i < 4; i += 1) await shop.signIn(undefined, 'wrong-pass');
    expect((await shop.signIn()).rs).toBe(0);
    for (let i = 0; i < 4; i += 1) await shop.signIn(undefined, 'wrong-pass');
    expect((await shop.signIn()).rs).toBe(0);
  });
});

describe('meminfo and checklogin', () => {
  it('should answer the calling member record to meminfo and rs 0 to checklogin', async () => {
    const signedIn = await shop.signIn();
    const token = String(signedIn.token);
    expect(await shop.call('meminfo', { flag: '', memguid: '' }, { token })).toEqual({ rs: 0, msg: '', value: signedIn.value });
    expect(await shop.call('checklogin', { imei: 'test-device' }, { token })).toEqual({ rs: 0, msg: '' });
  });

  it('should show the balance in yuan from whole fen', async () => {
    const member = await aMember(shop.db, { balance_fen: 12345 });
    const { token } = await shop.signIn(member.mobile, member.password);
    expect(await shop.call('meminfo', { flag: '' }, { token: String(token) })).toMatchObject({ value: { canuseamount: 123.45 } });
  });

  it.each(['meminfo', 'checklogin'])('should answer %s without a live session with rs 1 so start-up takes its own path', async fun => {
    expect(await shop.call(fun, {})).toEqual({ rs: 1, msg: '登录已失效，请重新登录' });
    expect(await shop.call(fun, {}, { token: 'a'.repeat(64) })).toEqual({ rs: 1, msg: '登录已失效，请重新登录' });
  });
});

describe('loginout', () => {
  it('should end the calling session only: its token is refused afterwards, the member’s other sessions stay', async () => {
    const phone = String((await shop.signIn(undefined, undefined, 'phone')).token);
    const tablet = String((await shop.signIn(undefined, undefined, 'tablet')).token);
    expect(await shop.call('loginout', {}, { token: phone })).toEqual({ rs: 0, msg: '已退出登录' });
    expect(await shop.call('meminfo', { flag: '' }, { token: phone })).toEqual({ rs: 1, msg: '登录已失效，请重新登录' });
    expect(await shop.call('loginout', {}, { token: phone })).toMatchObject({ rs: -2 });
    expect(await shop.call('meminfo', { flag: '' }, { token: tablet })).toMatchObject({ rs: 0 });
  });
});

describe('appconfig', () => {
  it('should answer automatic sign-in off on both platforms by default', async () => {
    expect(await shop.call('appconfig')).toEqual({ rs: 0, msg: '', value: { iosautologin: 0, androidautologin: 0, webviewhosts: [] } });
  });

  it('should follow the settings per platform', async () => {
    const android = await anInProcessShop({ SHOP_AUTOLOGIN_ANDROID: '1' });
    expect((await android.call('appconfig')).value).toEqual({ iosautologin: 0, androidautologin: 1, webviewhosts: [] });
    await android.close();
  });

  it('should name the hosts the in-app web page may show: those listed and the outside web chat', async () => {
    const listed = await anInProcessShop({
      SHOP_WEBVIEW_HOSTS: 'Help.Example.com, pay.example.com:8443',
      SHOP_SERVICE_URL: 'https://kefu.example.com/chat?id=1',
    });
    expect((await listed.call('appconfig')).value).toMatchObject({ webviewhosts: ['help.example.com', 'pay.example.com:8443', 'kefu.example.com'] });
    await listed.close();
  });
});
