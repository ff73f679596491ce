import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { logininfo } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields } from '@/testing/replies';
import TeamReg from './teamreg.vue';

const RECORD = { name: '赵团长', mobile: '13600136000', addr: '北京市北京市东城区', province: '幸福路8号', gro: '阳光小区' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
});

const open = async () => (await mountPage(TeamReg, { route: 'pages/shop/teamreg/teamreg' })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const saveButton = (wrapper: VueWrapper) => wrapper.findAll('button').find(b => b.text() === '保存')!;
const PLACEHOLDERS = ['请输入姓名', '请输入手机号码', '请输入详细地址', '请输入小区名称'];

describe('team registration', () => {
  it('should show a saved registration read-only and put it in the session', async () => {
    fake.server.answer('getteamreg', { rs: 0, msg: '', value: RECORD });
    const wrapper = await open();
    expect(PLACEHOLDERS.map(p => [input(wrapper, p).element.value, input(wrapper, p).attributes('disabled')])).toEqual([
      ['赵团长', ''],
      ['13600136000', ''],
      ['幸福路8号', ''],
      ['阳光小区', ''],
    ]);
    expect(input(wrapper, '请选择地区').element.value).toBe('北京市北京市东城区');
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined();
    expect(logininfo.teaminfo).toEqual({ gro: '阳光小区', name: '赵团长', mobile: '13600136000', province: '北京市北京市东城区幸福路8号' });
  });

  it.each<[{ name?: string; mobile?: string; region?: boolean; province?: string }, string]>([
    [{}, '请输入姓名'],
    [{ name: '赵团长', mobile: '1360013600' }, '请输入正确的手机号码'],
    [{ name: '赵团长', mobile: '13600136000' }, '请选择地区'],
    [{ name: '赵团长', mobile: '13600136000', region: true }, '请输入详细地址'],
    [{ name: '赵团长', mobile: '13600136000', region: true, province: '幸福路8号' }, '请输入小区名称'],
  ])('should check a new registration %o with %s', async (typed, message) => {
    fake.server.answer('getteamreg', { rs: 0, msg: '', value: null });
    const wrapper = await open();
    if (typed.name) await input(wrapper, '请输入姓名').setValue(typed.name);
    if (typed.mobile) await input(wrapper, '请输入手机号码').setValue(typed.mobile);
    if (typed.region) {
      await input(wrapper, '请选择地区').trigger('click');
      await settle();
      await wrapper.get('.van-picker__confirm').trigger('click');
    }
    if (typed.province) await input(wrapper, '请输入详细地址').setValue(typed.province);
    await saveButton(wrapper).trigger('click');
    await settle();
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requestsOf('saveteamreg')).toEqual([]);
  });

  it('should save a new registration, then show it read-only and in the session', async () => {
    fake.server.answer('getteamreg', { rs: 0, msg: '', value: null });
    fake.server.answer('saveteamreg', { rs: 0, msg: '团购自提点登记成功', value: RECORD });
    const wrapper = await open();
    expect(input(wrapper, '请输入姓名').attributes('disabled')).toBeUndefined();
    await input(wrapper, '请输入姓名').setValue('赵团长');
    await input(wrapper, '请输入手机号码').setValue('13600136000');
    await input(wrapper, '请选择地区').trigger('click');
    await settle();
    await wrapper.get('.van-picker__confirm').trigger('click');
    await input(wrapper, '请输入详细地址').setValue('幸福路8号');
    await input(wrapper, '请输入小区名称').setValue('阳光小区');
    await saveButton(wrapper).trigger('click');
    await settle();
    expect(Object.entries(callFields(fake.server.last('saveteamreg')))).toEqual(
      Object.entries({ name: '赵团长', mobile: '13600136000', addr: '北京市北京市东城区', province: '幸福路8号', gro: '阳光小区' }),
    );
    expect(input(wrapper, '请输入姓名').attributes('disabled')).toBeDefined();
    expect(logininfo.teaminfo.gro).toBe('阳光小区');
  });
});
