import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Query } from '@/kit';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import MyInfoEdit from './myinfoedit.vue';

const ROUTE = 'pages/shop/myinfoedit/myinfoedit';
const HOME = { id: 31, name: '张三', telno: '13800138000', province: '浙江省杭州市西湖区', addr: '文三路1号', other: '阳光小区', state: 2 };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/myaddr/myaddr' });
  fake.server.answer('saveaddr', { rs: 0, msg: '保存成功', value: HOME });
});

afterEach(() => {
  vi.useRealTimers();
});

const open = async (query: Query = { edittype: 'addr', id: '' }) => (await mountPage(MyInfoEdit, { route: ROUTE, query })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const defaultSwitch = (wrapper: VueWrapper) => wrapper.get('[role="switch"]');
const save = async (wrapper: VueWrapper) => {
  await wrapper
    .findAll('button')
    .find(b => b.text() === '保存')!
    .trigger('click');
  await settle();
};

/** Opens the region picker and confirms what it shows. */
async function confirmRegion(wrapper: VueWrapper): Promise<void> {
  await input(wrapper, '请选择地区').trigger('click');
  await settle();
  await wrapper.get('.van-picker__confirm').trigger('click');
  await settle();
}

async function fill(wrapper: VueWrapper, fields: { name?: string; mobile?: string; region?: boolean; addr?: string; other?: string }): Promise<void> {
  if (fields.name !== undefined) await input(wrapper, '请输入收货人姓名').setValue(fields.name);
  if (fields.mobile !== undefined) await input(wrapper, '请输入手机号码').setValue(fields.mobile);
  if (fields.region) await confirmRegion(wrapper);
  if (fields.addr !== undefined) await input(wrapper, '请输入详细地址').setValue(fields.addr);
  if (fields.other !== undefined) await input(wrapper, '请输入小区名称').setValue(fields.other);
}

describe('the edit page', () => {
  it.each<Query>([{ edittype: 'headpic', id: '0' }, { edittype: 'constructor' }, {}])('should say 暂不支持该项编辑 for %o', async query => {
    const wrapper = await open(query);
    expect(wrapper.text()).toContain('暂不支持该项编辑');
    expect(wrapper.find('input').exists()).toBe(false);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('a new address', () => {
  it('should open empty under the title 新增收货地址 without asking the server', async () => {
    const wrapper = await open();
    expect(fake.titles).toEqual(['新增收货地址']);
    expect(fake.server.requests).toEqual([]);
    expect(input(wrapper, '请输入收货人姓名').element.value).toBe('');
    expect(input(wrapper, '请选择地区').attributes('readonly')).toBeDefined();
    expect(defaultSwitch(wrapper).attributes('aria-checked')).toBe('false');
  });

  it.each([
    ['请输入收货人', {}],
    ['请输入收货人', { name: '   ' }],
    ['请输入正确的手机号码', { name: '张三' }],
    ['请输入正确的手机号码', { name: '张三', mobile: '1380013800' }],
    ['请输入正确的手机号码', { name: '张三', mobile: '23800138000' }],
    ['请选择所在地区', { name: '张三', mobile: '13800138000', addr: '文三路1号' }],
    ['请输入详细地址', { name: '张三', mobile: '13800138000', region: true, addr: '  ' }],
  ])('should toast %s and send nothing for %o', async (message, fields) => {
    const wrapper = await open();
    await fill(wrapper, fields);
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requestsOf('saveaddr')).toEqual([]);
  });

  it('should write the region as the province, city and area labels run together', async () => {
    const wrapper = await open();
    await confirmRegion(wrapper);
    expect(input(wrapper, '请选择地区').element.value).toBe('北京市北京市东城区');
  });

  it('should send saveaddr with its fields in order, an empty id and the default state', async () => {
    const wrapper = await open();
    await fill(wrapper, { name: ' 王五 ', mobile: '13700137000', region: true, addr: '长安街1号', other: '幸福小区' });
    await defaultSwitch(wrapper).trigger('click');
    await save(wrapper);
    const body = fake.server.last('saveaddr');
    expect(Object.keys(body).slice(Object.keys(body).indexOf('apptype'))).toEqual([
      'apptype',
      'id',
      'name',
      'telno',
      'province',
      'addr',
      'other',
      'state',
      'uuid',
      'device',
    ]);
    expect(body).toMatchObject({
      id: '',
      name: '王五',
      telno: '13700137000',
      province: '北京市北京市东城区',
      addr: '长安街1号',
      other: '幸福小区',
      state: 2,
    });
  });

  it('should toast the server msg, go back after 1500 ms and not save twice meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = await open();
    await fill(wrapper, { name: '王五', mobile: '13700137000', region: true, addr: '长安街1号' });
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: '保存成功', kind: 'success' }]);
    await save(wrapper);
    expect(fake.server.requestsOf('saveaddr')).toHaveLength(1);
    vi.advanceTimersByTime(1499);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations.map(n => n.kind)).toEqual(['navigateBack']);
  });

  it('should toast a refusal, stay, and let the member save again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.server.answer('saveaddr', { rs: 1, msg: '收货地址最多20个' }, { rs: 0, msg: '保存成功', value: HOME });
    const wrapper = await open();
    await fill(wrapper, { name: '王五', mobile: '13700137000', region: true, addr: '长安街1号' });
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: '收货地址最多20个' }]);
    vi.advanceTimersByTime(1500);
    expect(fake.navigations).toEqual([]);
    await save(wrapper);
    expect(fake.server.requestsOf('saveaddr')).toHaveLength(2);
    expect(input(wrapper, '请输入收货人姓名').element.value).toBe('王五');
  });
});

describe('editing an address', () => {
  beforeEach(() => {
    fake.server.answer('addr', { rs: 0, msg: '', value: [HOME] });
  });

  it('should load the address by its id and fill the form under the title 编辑收货地址', async () => {
    const wrapper = await open({ edittype: 'addr', id: '31' });
    expect(fake.titles).toEqual(['编辑收货地址']);
    expect(fake.server.last('addr')).toMatchObject({ addrid: '31' });
    const values = ['请输入收货人姓名', '请输入手机号码', '请选择地区', '请输入详细地址', '请输入小区名称'].map(p => input(wrapper, p).element.value);
    expect(values).toEqual(['张三', '13800138000', '浙江省杭州市西湖区', '文三路1号', '阳光小区']);
    expect(defaultSwitch(wrapper).attributes('aria-checked')).toBe('true');
  });

  it('should open the region picker at the saved region', async () => {
    const wrapper = await open({ edittype: 'addr', id: '31' });
    await confirmRegion(wrapper);
    expect(input(wrapper, '请选择地区').element.value).toBe('浙江省杭州市西湖区');
  });

  it('should save under the same id with the switch turned off', async () => {
    const wrapper = await open({ edittype: 'addr', id: '31' });
    await input(wrapper, '请输入详细地址').setValue('文三路2号');
    await defaultSwitch(wrapper).trigger('click');
    await save(wrapper);
    expect(fake.server.last('saveaddr')).toMatchObject({
      id: '31',
      name: '张三',
      telno: '13800138000',
      province: '浙江省杭州市西湖区',
      addr: '文三路2号',
      other: '阳光小区',
      state: 0,
    });
  });

  it.each([
    ['the refusal', { rs: 1, msg: '请先登录' }, '请先登录'],
    ['that it is gone', { rs: 0, msg: '', value: [] }, '该收货地址不存在'],
  ])('should toast %s when the address cannot be loaded', async (_case, reply, message) => {
    fake.server.answer('addr', reply);
    const wrapper = await open({ edittype: 'addr', id: '99' });
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(input(wrapper, '请输入收货人姓名').element.value).toBe('');
  });
});
