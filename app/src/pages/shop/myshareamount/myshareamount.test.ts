import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { itPagesByTheTable } from '@/testing/pagingtable';
import { aPageOf, callFields, okReply } from '@/testing/replies';
import MyShareAmount from './myshareamount.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
  fake.server.answer('myshareamount', okReply({ djs: 0, yjs: 0, zjs: 0, wjs: 0 }));
  fake.server.answer('shareamountlist', okReply([], { cnt: 0 }));
  fake.server.answer('mymoney', okReply({}));
});

const reward = (n: number) => ({ id: n, optdate: `2024-05-0${n}`, typename: '分享奖励', memo: `订单${n}`, shareamount: 1.5, amount: 30 });
const tap = async (wrapper: VueWrapper, name: string) => {
  await wrapper
    .findAll('.listtabs-tab')
    .find(t => t.text() === name)!
    .trigger('click');
  await settle();
};

describe('share rewards', () => {
  const open = () => mountPage(MyShareAmount, { route: 'pages/shop/myshareamount/myshareamount' });
  const asked = () => fake.server.requestsOf('shareamountlist').map(r => callFields(r.body));

  it('should show the totals as sent and the four-field rows of the first tab', async () => {
    fake.server.answer('myshareamount', okReply({ djs: 12.5, yjs: 30, zjs: 50, wjs: 7.5 }));
    fake.server.answer('shareamountlist', aPageOf(reward, 1, 1, 1));
    const { wrapper } = await open();
    expect(wrapper.get('.moneycard-main').text()).toBe('¥ 12.5');
    expect(wrapper.get('.moneycard-total').text()).toBe('累计收益金额¥ 50');
    // djs is shown twice: as what can be moved and as what awaits settlement.
    expect(wrapper.findAll('.moneycard-figure').map(f => f.text())).toEqual(['累计待结算金额¥ 12.5', '累计已结算金额¥ 30']);
    expect(wrapper.findAll('.record-line').map(l => l.text())).toEqual(['时间：2024-05-01类型：分享奖励', '备注：订单1金额：¥1.5']);
    expect(asked()).toEqual([{ flag: 0, cnt: -1, page: 1 }]);
    expect(fake.server.last('shareamountlist')).toMatchObject({ memguid: 'M1' });
  });

  it('should reload on the first tap, not on a second, and show time and amount on 已提现', async () => {
    fake.server.answer('shareamountlist', aPageOf(reward, 1, 1, 1));
    const { wrapper } = await open();
    await tap(wrapper, '未结算');
    await tap(wrapper, '未结算');
    expect(asked()).toHaveLength(2);
    await tap(wrapper, '已提现');
    expect(wrapper.findAll('.record-line').map(l => l.text())).toEqual(['时间：2024-05-01金额：¥30']);
    await tap(wrapper, '未结算');
    expect(wrapper.findAll('.record-line')).toHaveLength(2);
    expect(asked().map(f => [f.flag, f.page])).toEqual([
      [0, 1],
      ['0', 1],
      ['2', 1],
      ['0', 1],
    ]);
  });

  it.each([
    [{ rs: 0, msg: '' }, [{ text: '提现成功', kind: 'success' }], 2],
    [{ rs: '0', msg: '' }, [{ text: '提现成功', kind: 'success' }], 2],
    [{ rs: 1, msg: '没有可提现的奖励' }, [{ text: '没有可提现的奖励' }], 1],
  ])('should move the rewards after the confirmation (%o)', async (reply, toasts, loads) => {
    fake.server.answer('editshareamountcash', reply);
    const { wrapper } = await open();
    fake.loading.length = 0;
    await wrapper.get('.moneycard-cash').trigger('click');
    await settle();
    expect(fake.dialogs).toEqual([{ title: '提现申请', content: '确定提现到余额吗？', showCancel: true }]);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.server.requestsOf('myshareamount')).toHaveLength(loads);
    expect(fake.server.requestsOf('shareamountlist')).toHaveLength(loads);
    // Only the move's own indicator: a loading toast after "提现成功" would replace it.
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
  });

  it('should send nothing when the member cancels', async () => {
    fake.dialogAnswers.push('cancel');
    const { wrapper } = await open();
    await wrapper.get('.moneycard-cash').trigger('click');
    await settle();
    expect(fake.server.requestsOf('editshareamountcash')).toEqual([]);
  });

  itPagesByTheTable(MyShareAmount, 'shareamountlist', 'pages/shop/myshareamount/myshareamount');
});
