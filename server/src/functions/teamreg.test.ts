import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

const TEAM = { name: '李团长', mobile: '13912345678', addr: '广东省广州市天河区', province: '天河路100号', gro: '阳光花园' };

async function signedInCall() {
  const member = await aMember(shop.db);
  const token = String((await shop.signIn(member.mobile, member.password)).token);
  return (fun: string, fields: Record<string, unknown> = {}) => shop.call(fun, fields, { token });
}

describe('team registration', () => {
  it('should load nothing, save once, then load the saved record', async () => {
    const call = await signedInCall();
    expect(await call('getteamreg')).toEqual({ rs: 0, msg: '', value: null });
    expect(await call('saveteamreg', TEAM)).toEqual({ rs: 0, msg: '团购自提点登记成功', value: TEAM });
    expect((await call('getteamreg')).value).toEqual(TEAM);
    expect(await call('saveteamreg', { ...TEAM, gro: '别处' })).toEqual({ rs: 1, msg: '您已登记过团购自提点' });
  });

  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ mobile: '1391234567' }, '请输入正确的手机号码'],
    [{ addr: '' }, '请选择地区'],
    [{ gro: '字'.repeat(51) }, '小区名称不能超过50个字'],
  ])('should refuse %j', async (change, msg) => {
    const call = await signedInCall();
    expect(await call('saveteamreg', { ...TEAM, ...change })).toEqual({ rs: 1, msg });
    expect((await call('getteamreg')).value).toBeNull();
  });
});
