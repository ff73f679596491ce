import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../clock';
import { CODE_EXPIRED, CODE_TOO_MANY, DAILY_LIMIT, SMS_RULES } from '../services/accounts/smscodes';
import { ALREADY_MEMBER } from '../services/accounts/smsrequest';
import { aFreshMobile, lastCode, uploadBeforeSignIn } from '../testing/accounts';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

const quickForm = (mobile: string, valcode: string, pass1 = 'secret123') => ({
  mobile,
  valcode,
  pass1,
  name: '',
  branchname: '',
  province: '',
  addr: '',
  pic1: '',
  pic2: '',
  pic3: '',
  pic4: '',
  pic5: '',
  pic6: '',
  inway: 0,
});

async function askCode(mobile: string, uuid = 'test-device'): Promise<string> {
  const reply = await shop.call('sendsms', { mobile, type: 'reguser' }, { uuid });
  expect(reply).toEqual({ rs: 0, msg: '验证码已发送，请注意查收' });
  return lastCode(shop.db, mobile);
}

describe('sendsms', () => {
  it('should put six digits in the demo outbox and keep only their hash', async () => {
    const mobile = aFreshMobile();
    const code = await askCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    const row = await shop.db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
    expect(JSON.stringify(row)).not.toContain(code);
    const page = await shop.app.inject({ method: 'GET', url: '/sandbox/sms' });
    expect(page.body).toContain(mobile);
    expect(page.body).toContain(code);
  });

  it('should refuse a second code within 60 seconds and send one after', async () => {
    const mobile = aFreshMobile();
    await askCode(mobile);
    shop.clock.advance(59_000);
    expect(await shop.call('sendsms', { mobile, type: 'reguser' })).toEqual({ rs: 1, msg: '验证码发送过于频繁，请1秒后再试' });
    shop.clock.advance(1_000);
    await askCode(mobile);
  });

  it('should stop at the daily cap of a mobile and of a device', async () => {
    const mobile = aFreshMobile();
    for (let i = 0; i < SMS_RULES.perMobileDaily; i += 1) {
      await askCode(mobile, `cap-${i}`);
      shop.clock.advance(61_000);
    }
    expect(await shop.call('sendsms', { mobile, type: 'reguser' }, { uuid: 'cap-new' })).toEqual({ rs: 1, msg: DAILY_LIMIT });
    for (let i = 0; i < SMS_RULES.perDeviceDaily; i += 1) await askCode(aFreshMobile(), 'one-phone');
    expect(await shop.call('sendsms', { mobile: aFreshMobile(), type: 'reguser' }, { uuid: 'one-phone' })).toEqual({ rs: 1, msg: DAILY_LIMIT });
    shop.clock.advance(SMS_RULES.dayMs);
    await askCode(mobile, 'cap-new');
  });

  it.each([
    ['a short mobile', { mobile: '1380013800', type: 'reguser' }, '请输入正确的手机号码'],
    ['an unknown type', { mobile: '13900000000', type: 'other' }, '验证码类型不正确'],
    ['registration of a member', { mobile: '13800138000', type: 'reguser' }, ALREADY_MEMBER],
  ])('should refuse %s', async (_case, fields, msg) => {
    expect(await shop.call('sendsms', fields)).toEqual({ rs: 1, msg });
  });
});

describe('b2bmemreg', () => {
  it('should make a quick member who signs in, with the code used once', async () => {
    const mobile = aFreshMobile();
    const code = await askCode(mobile);
    expect(await shop.call('b2bmemreg', quickForm(mobile, code))).toEqual({ rs: 0, msg: '注册成功，请登录' });
    expect(await shop.signIn(mobile, 'secret123')).toMatchObject({ rs: 0, value: { mobile, checkstate: 1 } });
    expect(await shop.call('b2bmemreg', quickForm(mobile, code))).toEqual({ rs: 1, msg: ALREADY_MEMBER });
  });

  it('should refuse a code after ten minutes', async () => {
    const mobile = aFreshMobile();
    const code = await askCode(mobile);
    shop.clock.advance(SMS_RULES.validMs);
    expect(await shop.call('b2bmemreg', quickForm(mobile, code))).toEqual({ rs: 1, msg: CODE_EXPIRED });
  });

  it('should void the code at the fifth wrong try, even when the tries come at once', async () => {
    const mobile = aFreshMobile();
    const code = await askCode(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = await Promise.all(Array.from({ length: 12 }, () => shop.call('b2bmemreg', quickForm(mobile, wrong))));
    expect(replies.filter(r => r.msg.startsWith('验证码错误，还可以尝试'))).toHaveLength(4);
    expect(replies.filter(r => r.msg === CODE_TOO_MANY).length).toBeGreaterThanOrEqual(1);
    expect(await shop.call('b2bmemreg', quickForm(mobile, code))).toEqual({ rs: 1, msg: CODE_EXPIRED });
    const row = await shop.db.selectFrom('sms_codes').select('tries').where('mobile', '=', mobile).executeTakeFirstOrThrow();
    expect(row.tries).toBe(SMS_RULES.maxTries);
  });

  it('should make one member of 20 racing registrations of one mobile', async () => {
    const mobile = aFreshMobile();
    const code = await askCode(mobile);
    const replies = await Promise.all(Array.from({ length: 20 }, () => shop.call('b2bmemreg', quickForm(mobile, code))));
    expect(replies.filter(r => r.rs === 0)).toHaveLength(1);
    const members = await shop.db.selectFrom('members').select('id').where('mobile', '=', mobile).execute();
    expect(members).toHaveLength(1);
  });

  it('should refuse a password outside 6 to 20 characters', async () => {
    const mobile = aFreshMobile();
    const code = await askCode(mobile);
    for (const pass1 of ['12345', 'x'.repeat(21)]) {
      expect(await shop.call('b2bmemreg', quickForm(mobile, code, pass1))).toEqual({ rs: 1, msg: '密码长度须为6-20位' });
    }
  });

  describe('a trade member', () => {
    let phones = 0;
    // Each form from its own phone, as uploads are limited per device.
    async function tradeForm(uuid = `trade-phone-${(phones += 1)}`) {
      const mobile = aFreshMobile();
      const code = await askCode(mobile, uuid);
      const pics = await Promise.all([1, 2, 3, 4].map(() => uploadBeforeSignIn(shop, uuid)));
      return {
        uuid,
        ...quickForm(mobile, code),
        name: '王店主',
        branchname: '好邻居便利店',
        province: '广东省广州市天河区',
        addr: '体育西路1号',
        pic1: pics[0],
        pic2: pics[1],
        pic3: pics[2],
        pic4: pics[3],
      };
    }

    it('should pass at once in demo mode and keep the photos and store', async () => {
      const { uuid, ...form } = await tradeForm();
      expect(await shop.call('b2bmemreg', form, { uuid })).toEqual({ rs: 0, msg: '注册成功，请登录' });
      const row = await shop.db
        .selectFrom('member_registrations')
        .innerJoin('members', 'members.id', 'member_id')
        .selectAll()
        .where('mobile', '=', form.mobile)
        .executeTakeFirstOrThrow();
      expect(row).toMatchObject({ branchname: '好邻居便利店', pic1: form.pic1, pic5: '', checkstate: 1 });
    });

    it.each([
      ['a missing store front', { pic1: '' }, '请上传门店正面照'],
      ['a missing identity card', { pic4: '' }, '请上传身份证信息页'],
      ['a path the server did not issue', { pic2: '/upload/2026/01/0123456789abcdef0123456789abcdef.png' }, '门店正内部照已失效，请重新上传'],
      ['one photo in two slots', { pic3: 'PIC1' }, '营业执照已失效，请重新上传'],
      ['a missing store name', { branchname: '' }, '请输入门店名称'],
    ])('should refuse %s', async (_case, change, msg) => {
      const { uuid, ...form } = await tradeForm();
      const changed = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, v === 'PIC1' ? form.pic1 : v]));
      expect(await shop.call('b2bmemreg', { ...form, ...changed }, { uuid })).toEqual({ rs: 1, msg });
    });

    it('should refuse photos of another device, of more than an hour ago, or used by another registration', async () => {
      const { uuid: otherPhone, ...other } = await tradeForm('phone-b');
      const { uuid, ...mine } = await tradeForm();
      expect(await shop.call('b2bmemreg', { ...mine, pic1: other.pic1 }, { uuid })).toEqual({ rs: 1, msg: '门店正面照已失效，请重新上传' });
      expect(await shop.call('b2bmemreg', other, { uuid: otherPhone })).toMatchObject({ rs: 0 });
      const { uuid: _same, ...again } = await tradeForm('phone-b');
      expect(await shop.call('b2bmemreg', { ...again, pic4: other.pic4 }, { uuid: otherPhone })).toEqual({
        rs: 1,
        msg: '身份证信息页已失效，请重新上传',
      });
      shop.clock.advance(61 * MINUTE_MS);
      const late = { ...mine, valcode: await askCode(mine.mobile, uuid) };
      expect(await shop.call('b2bmemreg', late, { uuid })).toEqual({ rs: 1, msg: '门店正面照已失效，请重新上传' });
    });
  });
});

describe('uploads before sign-in', () => {
  it('should need the device and stop at 20 an hour per device', async () => {
    for (let i = 0; i < 20; i += 1) await uploadBeforeSignIn(shop, 'busy-phone');
    await expect(uploadBeforeSignIn(shop, 'busy-phone')).rejects.toThrow('上传过于频繁，请稍后再试');
    await expect(uploadBeforeSignIn(shop, '')).rejects.toThrow('请登录后再上传图片');
    shop.clock.advance(61 * MINUTE_MS);
    await uploadBeforeSignIn(shop, 'busy-phone');
  });
});
