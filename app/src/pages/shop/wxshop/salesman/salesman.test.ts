import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { aPageOf, callFields, okReply } from '@/testing/replies';
import Salesman from './salesman.vue';

const ROUTE = 'pages/shop/wxshop/salesman/salesman';
const aSalesman = (n: number) => ({ id: n, name: `员${n}`, mobile: `1390000000${n % 10}`, pushpercent: 12.5, code: `C${n}`, shopid: 7 });
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/index/index' });
  fake.server.answer('wxshop_mem_list', aPageOf(aSalesman, 1, 2, 2));
  fake.server.answer('wxshop_mem_save', okReply());
  fake.server.answer('wxshop_mem_delete', okReply());
});

const open = () => mountPage(Salesman, { route: ROUTE, query: { shopid: '7' } });
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').filter(b => b.text() === text);

async function fill(wrapper: VueWrapper, values: string[]): Promise<void> {
  const inputs = wrapper.findAll('.salesman-form input');
  for (const [index, value] of values.entries()) await inputs[index].setValue(value);
}

describe('the salesmen list', () => {
  it('should list the shop’s salesmen with their rate', async () => {
    const { wrapper } = await open();
    expect(callFields(fake.server.last('wxshop_mem_list'))).toEqual({ page: 1, cnt: -1, shopid: '7' });
    expect(wrapper.findAll('.salesman-card').map(c => c.get('.salesman-info').text())).toEqual([
      '员1分销员手机号码：13900000001佣金比例：12.50%',
      '员2分销员手机号码：13900000002佣金比例：12.50%',
    ]);
  });

  it('should show the empty state for a shop without salesmen', async () => {
    fake.server.answer('wxshop_mem_list', aPageOf(aSalesman, 1, 0, 0));
    const { wrapper } = await open();
    expect(wrapper.get('.van-empty').text()).toBe('暂无分销员');
  });
});

describe('adding and editing', () => {
  it('should refuse a new salesman whose password was never typed', async () => {
    const { wrapper } = await open();
    await button(wrapper, '添加分销员')[0].trigger('click');
    await fill(wrapper, ['王五', '13900000009', '10']);
    await button(wrapper, '保存')[0].trigger('click');
    expect(fake.toasts).toEqual([{ text: '请输入6-10位密码' }]);
    expect(fake.server.requestsOf('wxshop_mem_save')).toHaveLength(0);
  });

  it('should send a new salesman as typed and reload from page 1', async () => {
    const { wrapper } = await open();
    await button(wrapper, '添加分销员')[0].trigger('click');
    await fill(wrapper, ['王五', '13900000009', '12.7', '123456']);
    await button(wrapper, '保存')[0].trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_mem_save'))).toEqual({
      name: '王五',
      code: '',
      pushpercent: '12.7',
      mobile: '13900000009',
      shopid: '7',
      pass: '123456',
    });
    expect(fake.toasts.at(-1)).toEqual({ text: '保存成功', kind: 'success' });
    expect(callFields(fake.server.last('wxshop_mem_list'))).toEqual({ page: 1, cnt: -1, shopid: '7' });
    expect(fake.server.requestsOf('wxshop_mem_list')).toHaveLength(2);
  });

  it('should keep the form open with the server’s message on a refusal', async () => {
    fake.server.answer('wxshop_mem_save', { rs: 1, msg: '该手机号码已是本店分销员' });
    const { wrapper } = await open();
    await button(wrapper, '编辑')[0].trigger('click');
    expect(wrapper.get('.salesman-formtitle').text()).toBe('修改分销员');
    await fill(wrapper, ['员1', '13900000001', '15', '654321']);
    await button(wrapper, '保存')[0].trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_mem_save'))).toMatchObject({ id: 1, code: 'C1', pushpercent: '15', pass: '654321' });
    expect(fake.toasts.at(-1)).toEqual({ text: '该手机号码已是本店分销员' });
    expect(wrapper.find('.salesman-form input').exists()).toBe(true);
  });
});

describe('deleting', () => {
  it('should warn, delete and reload from page 1', async () => {
    const { wrapper } = await open();
    await button(wrapper, '删除')[1].trigger('click');
    await settle();
    expect(fake.dialogs[0]).toMatchObject({
      title: '温馨提示',
      content: '注意：删除分销员，将解除消费者与分销员的绑定关系，且无法恢复，请确认是否继续操作？',
      showCancel: true,
    });
    expect(callFields(fake.server.last('wxshop_mem_delete'))).toEqual({ id: 2 });
    expect(fake.toasts.at(-1)).toEqual({ text: '删除成功', kind: 'success' });
    expect(callFields(fake.server.last('wxshop_mem_list'))).toMatchObject({ page: 1, cnt: -1 });
  });

  it('should do nothing when the warning is cancelled', async () => {
    fake.dialogAnswers.push('cancel');
    const { wrapper } = await open();
    await button(wrapper, '删除')[0].trigger('click');
    await settle();
    expect(fake.server.requestsOf('wxshop_mem_delete')).toHaveLength(0);
  });
});
