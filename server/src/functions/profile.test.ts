import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../secrets';
import { TAKEN_BY_OTHER } from '../services/accounts/smsrequest';
import { aFreshMobile, lastCode } from '../testing/accounts';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

async function signedIn(overrides: Parameters<typeof aMember>[1] = {}) {
  const member = await aMember(shop.db, overrides);
  const token = String((await shop.signIn(member.mobile, member.password, `phone-${member.id}`)).token);
  return { member, token, call: (fun: string, fields: Record<string, unknown>) => shop.call(fun, fields, { token, uuid: `phone-${member.id}` }) };
}

describe('editing the profile', () => {
  it.each([
    ['editnickname', { nickname: '小沐&=' }, { nickname: '小沐&=' }],
    ['editname', { name: '张三' }, { name: '张三' }],
    ['editsex', { sex: '女' }, { sex: '女' }],
  ])('should save %s and answer the updated record', async (fun, fields, changed) => {
    const { call } = await signedIn();
    expect(await call(fun, fields)).toMatchObject({ rs: 0, msg: '保存成功', value: changed });
  });

  it.each([
    ['editnickname', { nickname: '' }, '请输入昵称'],
    ['editnickname', { nickname: '字'.repeat(21) }, '昵称不能超过20个字'],
    ['editname', { name: '字'.repeat(11) }, '姓名不能超过10个字'],
    ['editsex', { sex: '未知' }, '请选择性别'],
  ])('should refuse %s with %j', async (fun, fields, msg) => {
    const { call } = await signedIn();
    expect(await call(fun, fields)).toEqual({ rs: 1, msg });
  });

  it("should change the mobile with a code sent to the new number, and refuse another member's", async () => {
    const { call } = await signedIn();
    const other = await aMember(shop.db);
    expect(await call('sendsms', { mobile: other.mobile, type: 'editmobile' })).toEqual({ rs: 1, msg: TAKEN_BY_OTHER });
    const mobile = aFreshMobile();
    expect(await call('sendsms', { mobile, type: 'editmobile' })).toMatchObject({ rs: 0 });
    expect(await call('editmobile', { mobile, valcode: await lastCode(shop.db, mobile) })).toMatchObject({ rs: 0, value: { mobile } });
  });

  it('should change the sign-in password with the old one and end the other sessions', async () => {
    const { member, token, call } = await signedIn({ password: 'oldpass11' });
    const elsewhere = String((await shop.signIn(member.mobile, 'oldpass11', 'tablet')).token);
    expect(await call('editpass', { oldpassword: 'wrong111', newpassword1: 'newpass88', newpassword2: 'newpass88' })).toEqual({
      rs: 1,
      msg: '原密码错误',
    });
    expect(await call('editpass', { oldpassword: 'oldpass11', newpassword1: 'newpass88', newpassword2: 'newpass88' })).toMatchObject({ rs: 0 });
    expect(await shop.call('meminfo', {}, { token })).toMatchObject({ rs: 0 });
    expect(await shop.call('meminfo', {}, { token: elsewhere })).toEqual({ rs: 1, msg: '登录已失效，请重新登录' });
    expect(await shop.signIn(member.mobile, 'newpass88')).toMatchObject({ rs: 0 });
  });

  it('should let a member without a pay password set one, then ask for the old one', async () => {
    const { call } = await signedIn();
    const set = await call('editpaypass', { oldpaypassword: '', newpaypassword1: '135790', newpaypassword2: '135790' });
    expect(set).toMatchObject({ rs: 0, value: { haspaypass: 1 } });
    expect(await call('mem_checkpaypass', { paypass: md5Hex('135790') })).toMatchObject({ rs: 0 });
    expect(await call('editpaypass', { oldpaypassword: '', newpaypassword1: '246810', newpaypassword2: '246810' })).toEqual({
      rs: 1,
      msg: '请输入原支付密码',
    });
    expect(await call('editpaypass', { oldpaypassword: '135790', newpaypassword1: '246810', newpaypassword2: '246811' })).toEqual({
      rs: 1,
      msg: '两次输入的密码不一致',
    });
    expect(await call('editpaypass', { oldpaypassword: '135790', newpaypassword1: '246810', newpaypassword2: '246810' })).toMatchObject({ rs: 0 });
    expect(await call('mem_checkpaypass', { paypass: md5Hex('246810') })).toMatchObject({ rs: 0 });
  });
});
