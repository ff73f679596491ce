import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../secrets';
import { aMember } from '../testing/factories';
import { IMGCODE_EXPIRED, IMGCODE_MISSING, IMGCODE_WRONG } from '../services/accounts/imgcode';
import { SENT_IF_MEMBER } from '../services/accounts/smsrequest';
import { TICKET_INVALID } from '../services/accounts/reset';
import { aFreshMobile, lastCode } from '../testing/accounts';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

const PICTURE = 'K7P3';
let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_TEST_CAPTCHA: PICTURE });
});
afterAll(() => shop.close());

let phones = 0;
const aPhone = () => `reset-phone-${(phones += 1)}`;

/** `to`: the mobile the message goes to, when the member's own number is meant by "". */
async function sendResetCode(mobile: string, uuid: string, options: { token?: string; type?: string; to?: string } = {}): Promise<string> {
  expect(await shop.call('getimgcode', {}, { uuid, token: options.token })).toMatchObject({ rs: 0, value: { svg: expect.stringContaining('<svg') } });
  const reply = await shop.call(
    'sendsms',
    { mobile, type: options.type ?? 'resetpass', imgcode: PICTURE.toLowerCase() },
    { uuid, token: options.token },
  );
  expect(reply.rs).toBe(0);
  return lastCode(shop.db, options.to ?? mobile);
}

async function ticketFor(mobile: string, uuid = aPhone()): Promise<string> {
  const smscode = await sendResetCode(mobile, uuid);
  const reply = await shop.call('checkresetcode', { mobile, valcode: PICTURE, smscode, type: 'resetpass' }, { uuid });
  expect(reply).toMatchObject({ rs: 0, value: { ticket: expect.stringMatching(/^[0-9a-f]{64}$/), expiresin: 600 } });
  return (reply.value as { ticket: string }).ticket;
}

const reset = (mobile: string, ticket: string, pass = 'newpass88', options = {}) =>
  shop.call('resetpass', { mobile, ticket, pass1: pass, pass2: pass }, options);

describe('the picture code before a reset message', () => {
  it('should be required, and used up by a send whether right or wrong', async () => {
    const member = await aMember(shop.db);
    const uuid = aPhone();
    const send = (imgcode: string) => shop.call('sendsms', { mobile: member.mobile, type: 'resetpass', imgcode }, { uuid });
    expect(await send('')).toEqual({ rs: 1, msg: IMGCODE_MISSING });
    expect(await send(PICTURE)).toEqual({ rs: 1, msg: IMGCODE_EXPIRED });
    await shop.call('getimgcode', {}, { uuid });
    expect(await send('XXXX')).toEqual({ rs: 1, msg: IMGCODE_WRONG });
    expect(await send(PICTURE)).toEqual({ rs: 1, msg: IMGCODE_EXPIRED });
    await shop.call('getimgcode', {}, { uuid });
    expect(await send(PICTURE)).toEqual({ rs: 0, msg: SENT_IF_MEMBER });
    shop.clock.advance(61_000);
    expect(await send(PICTURE)).toEqual({ rs: 1, msg: IMGCODE_EXPIRED });
  });

  it('should answer a stranger as a member and send nothing', async () => {
    const mobile = aFreshMobile();
    const uuid = aPhone();
    await shop.call('getimgcode', {}, { uuid });
    expect(await shop.call('sendsms', { mobile, type: 'resetpass', imgcode: PICTURE }, { uuid })).toEqual({ rs: 0, msg: SENT_IF_MEMBER });
    expect(await shop.db.selectFrom('sms_outbox').where('mobile', '=', mobile).selectAll().execute()).toEqual([]);
  });
});

describe('resetting the sign-in password', () => {
  it('should sign in with the new password and not the old, and end every session', async () => {
    const member = await aMember(shop.db, { password: 'oldpass11' });
    const { token } = await shop.signIn(member.mobile, 'oldpass11', 'old-phone');
    expect(await reset(member.mobile, await ticketFor(member.mobile))).toEqual({ rs: 0, msg: '密码重置成功，请使用新密码登录' });
    expect(await shop.signIn(member.mobile, 'oldpass11')).toMatchObject({ rs: 1 });
    expect(await shop.signIn(member.mobile, 'newpass88')).toMatchObject({ rs: 0 });
    expect(await shop.call('buycartlist', {}, { token: String(token) })).toMatchObject({ rs: -2 });
  });

  it('should take a ticket once, and only for its own mobile', async () => {
    const member = await aMember(shop.db);
    const other = await aMember(shop.db);
    const ticket = await ticketFor(member.mobile);
    expect(await reset(other.mobile, ticket)).toEqual({ rs: 1, msg: TICKET_INVALID });
    expect(await reset(member.mobile, ticket)).toMatchObject({ rs: 0 });
    expect(await reset(member.mobile, ticket, 'another99')).toEqual({ rs: 1, msg: TICKET_INVALID });
  });

  it('should refuse a ticket after ten minutes', async () => {
    const member = await aMember(shop.db);
    const ticket = await ticketFor(member.mobile);
    shop.clock.advance(10 * 60_000);
    expect(await reset(member.mobile, ticket)).toEqual({ rs: 1, msg: TICKET_INVALID });
  });

  it('should give a ticket for the text-message code only once, and only with the picture code it was sent with', async () => {
    const member = await aMember(shop.db);
    const uuid = aPhone();
    const smscode = await sendResetCode(member.mobile, uuid);
    const check = (valcode: string) => shop.call('checkresetcode', { mobile: member.mobile, valcode, smscode, type: 'resetpass' }, { uuid });
    expect(await check('ZZZZ')).toEqual({ rs: 1, msg: '图片验证码错误，还可以尝试4次' });
    expect(await check(PICTURE)).toMatchObject({ rs: 0 });
    expect(await check(PICTURE)).toEqual({ rs: 1, msg: '验证码已失效，请重新获取' });
  });

  it.each([
    ['two different entries', 'newpass88', 'newpass89', '两次输入的密码不一致'],
    ['a short password', '12345', '12345', '密码长度须为6-20位'],
  ])('should refuse %s and keep the ticket', async (_case, pass1, pass2, msg) => {
    const member = await aMember(shop.db);
    const ticket = await ticketFor(member.mobile);
    expect(await shop.call('resetpass', { mobile: member.mobile, ticket, pass1, pass2 })).toEqual({ rs: 1, msg });
    expect(await reset(member.mobile, ticket)).toMatchObject({ rs: 0 });
  });

  it('should keep the session that changed it, from the profile, and end the others', async () => {
    const member = await aMember(shop.db, { password: 'oldpass11' });
    const mine = String((await shop.signIn(member.mobile, 'oldpass11', 'phone-a')).token);
    const theirs = String((await shop.signIn(member.mobile, 'oldpass11', 'phone-b')).token);
    const uuid = 'phone-a';
    const smscode = await sendResetCode('', uuid, { token: mine, to: member.mobile });
    const { value } = await shop.call('checkresetcode', { mobile: '', valcode: PICTURE, smscode, type: 'resetpass' }, { uuid, token: mine });
    const ticket = (value as { ticket: string }).ticket;
    expect(await reset('', ticket, 'newpass88', { uuid, token: mine })).toEqual({ rs: 0, msg: '登录密码修改成功' });
    expect(await shop.call('meminfo', {}, { token: mine })).toMatchObject({ rs: 0 });
    expect(await shop.call('meminfo', {}, { token: theirs })).toEqual({ rs: 1, msg: '登录已失效，请重新登录' });
  });
});

describe('resetting the pay password', () => {
  it('should be checked at once by mem_checkpaypass', async () => {
    const member = await aMember(shop.db);
    const token = String((await shop.signIn(member.mobile, member.password)).token);
    const uuid = aPhone();
    const smscode = await sendResetCode('', uuid, { token, type: 'resetpaypass', to: member.mobile });
    const { value } = await shop.call('checkresetcode', { mobile: '', valcode: PICTURE, smscode, type: 'resetpaypass' }, { uuid, token });
    const ticket = (value as { ticket: string }).ticket;
    expect(await shop.call('resetpaypass', { ticket, paypass1: '111111', paypass2: '111111' }, { token })).toEqual({
      rs: 1,
      msg: '支付密码不能是6位相同的数字',
    });
    expect(await shop.call('resetpaypass', { ticket, paypass1: '246810', paypass2: '246810' }, { token })).toEqual({
      rs: 0,
      msg: '支付密码设置成功',
    });
    expect(await shop.call('mem_checkpaypass', { paypass: md5Hex('246810') }, { token })).toMatchObject({ rs: 0 });
  });
});
