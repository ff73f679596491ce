import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Query } from '@/kit';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import MyAddr from './myaddr.vue';

const ROUTE = 'pages/shop/myaddr/myaddr';
const HOME = { id: 31, name: '张三', telno: '13800138000', province: '浙江省杭州市西湖区', addr: '文三路1号', other: '阳光小区', state: 2 };
const OFFICE = { id: 32, name: '李四', telno: '13900139000', province: '广东省广州市天河区', addr: '天河路2号', other: '花园小区', state: 0 };
const ok = (value: unknown) => ({ rs: 0, msg: '', value });
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/cart/cart' });
  fake.server.answer('addr', ok([HOME, OFFICE]));
});

const open = (query: Query = {}) => mountPage(MyAddr, { route: ROUTE, query });
const blocks = (wrapper: VueWrapper) => wrapper.findAll('.myaddr-item');
const iconButton = (wrapper: VueWrapper, index: number, label: string) => blocks(wrapper)[index].get(`button[aria-label="${label}"]`);

describe('the list', () => {
  it('should ask for every address and show each with the 默认 tag on the default one only', async () => {
    fake.server.answer('addr', ok([HOME, { ...OFFICE, state: '2' }, { ...OFFICE, id: 33, state: 1 }]));
    const { wrapper } = await open();
    expect(fake.server.last('addr')).toMatchObject({ addrid: '' });
    const shown = blocks(wrapper).map(b => [b.get('.myaddr-who').text(), b.get('.myaddr-second').text(), b.find('.van-tag').exists()]);
    expect(shown).toEqual([
      ['张三-13800138000', '默认浙江省杭州市西湖区阳光小区', true],
      ['李四-13900139000', '默认广东省广州市天河区花园小区', true],
      ['李四-13900139000', '广东省广州市天河区花园小区', false],
    ]);
    expect(wrapper.text()).not.toContain('暂无收货地址');
  });

  it.each([
    ['a refusal without a list', { rs: 1, msg: '失败' }],
    ['a value that is not a list', ok({ id: 31 })],
  ])('should show an empty book after %s', async (_case, reply) => {
    fake.server.answer('addr', reply);
    const { wrapper } = await open();
    expect(blocks(wrapper)).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无收货地址');
    expect(fake.toasts).toEqual([]);
  });

  it('should take the list whatever rs says', async () => {
    fake.server.answer('addr', { rs: 1, msg: '', value: [OFFICE] });
    const { wrapper } = await open();
    expect(blocks(wrapper)).toHaveLength(1);
  });

  it('should ask again and replace the list each time the page is shown', async () => {
    fake.server.answer('addr', ok([HOME]), ok([HOME, OFFICE]));
    const { wrapper, page } = await open();
    expect(blocks(wrapper)).toHaveLength(1);
    page.emit('onHide');
    page.emit('onShow');
    await settle();
    expect(fake.server.requestsOf('addr')).toHaveLength(2);
    expect(blocks(wrapper).map(b => b.get('.myaddr-who').text())).toEqual(['张三-13800138000', '李四-13900139000']);
  });
});

describe('choosing an address', () => {
  it.each(['.myaddr-who', '.myaddr-second'])(
    'should store the whole record under selectaddr and go back when %s is tapped in choosing mode',
    async part => {
      const { wrapper } = await open({ selectmode: '1' });
      await blocks(wrapper)[1].get(part).trigger('click');
      expect(fake.stored.get('selectaddr')).toEqual(OFFICE);
      expect(fake.navigations).toEqual([{ kind: 'navigateBack', url: '1', route: 'pages/shop/cart/cart' }]);
    },
  );

  it.each<Query>([{}, { selectmode: '0' }, { selectmode: 'x' }])('should do nothing outside choosing mode (%o)', async query => {
    fake = installFakeKit({ route: 'pages/shop/my/my', stored: { selectaddr: HOME } });
    fake.server.answer('addr', ok([HOME, OFFICE]));
    const { wrapper } = await open(query);
    await blocks(wrapper)[1].get('.myaddr-who').trigger('click');
    await blocks(wrapper)[1].get('.myaddr-second').trigger('click');
    expect(fake.stored.get('selectaddr')).toEqual(HOME);
    expect(fake.navigations).toEqual([]);
  });
});

describe('opening the form', () => {
  it.each([
    ['the edit icon', (w: VueWrapper) => iconButton(w, 1, '编辑'), '../myinfoedit/myinfoedit?edittype=addr&id=32'],
    ['新增收货地址', (w: VueWrapper) => w.findAll('button').find(b => b.text() === '新增收货地址')!, '../myinfoedit/myinfoedit?edittype=addr&id='],
  ])('%s opens %s', async (_control, control, url) => {
    const { wrapper } = await open({ selectmode: '1' });
    await control(wrapper).trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url, route: 'pages/shop/myinfoedit/myinfoedit' }]);
    expect(fake.stored.has('selectaddr')).toBe(false);
  });
});

describe('removing an address', () => {
  it('should ask first, then send deladdr and drop the address at its place', async () => {
    fake.server.answer('deladdr', { rs: 0, msg: 'ok' });
    const { wrapper } = await open();
    // The default one is offered too; the server decides.
    await iconButton(wrapper, 0, '删除').trigger('click');
    await settle();
    expect(fake.dialogs).toEqual([{ title: '', content: '确定删除吗？', showCancel: true }]);
    expect(fake.server.last('deladdr')).toMatchObject({ addrid: 31 });
    expect(fake.toasts).toEqual([{ text: '删除成功', kind: 'success' }]);
    expect(blocks(wrapper).map(b => b.get('.myaddr-who').text())).toEqual(['李四-13900139000']);
  });

  it('should send nothing when the member cancels', async () => {
    fake.dialogAnswers.push('cancel');
    const { wrapper } = await open();
    await iconButton(wrapper, 1, '删除').trigger('click');
    await settle();
    expect(fake.server.requestsOf('deladdr')).toEqual([]);
    expect(blocks(wrapper)).toHaveLength(2);
  });

  it('should toast the refusal and keep the list', async () => {
    fake.server.answer('deladdr', { rs: 1, msg: '该地址正在使用中' });
    const { wrapper } = await open();
    await iconButton(wrapper, 1, '删除').trigger('click');
    await settle();
    expect(fake.toasts).toEqual([{ text: '该地址正在使用中' }]);
    expect(blocks(wrapper)).toHaveLength(2);
  });
});
