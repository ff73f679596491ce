import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { itPagesByTheTable } from '@/testing/pagingtable';
import { aPageOf, callFields, okReply } from '@/testing/replies';
import MyPush from './mypush.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
  fake.server.answer('mymoney', okReply({}));
});

const tap = async (wrapper: VueWrapper, name: string) => {
  await wrapper
    .findAll('.listtabs-tab')
    .find(t => t.text() === name)!
    .trigger('click');
  await settle();
};

describe('the income page', () => {
  const push = (n: number) => ({ id: n, paydate: '2024-05-20 10:00:00', memname: '李四', listseqno: `NO${n}`, realamount: 99, teampushamount: 4.95 });

  it('should show the new figures on the return from a withdrawal, without asking for the commissions again', async () => {
    fake.server.answer('wxshop_pushlist', aPageOf(push, 1, 1, 1));
    const { wrapper, page } = await mountPage(MyPush, { route: 'pages/shop/wxshop/mypush/mypush' });
    fake.server.answer('mymoney', okReply({ mainamount: 7.5, allmainamount: 20 }));
    page.emit('onHide');
    fake.stored.set('reloadmoney', true);
    page.emit('onShow');
    await settle();
    expect(wrapper.get('.moneycard-main').text()).toBe('¥ 7.50');
    expect(fake.server.requestsOf('wxshop_pushlist')).toHaveLength(1);
  });

  it('should send teamflag 0 and flag 0 first, then "1" and 1 after tapping 已到账, and show the commission rows', async () => {
    fake.server.answer('mymoney', okReply({ mainamount: 12.5, allmainamount: '0.0', allfor: 0, today: 3 }));
    fake.server.answer('wxshop_pushlist', aPageOf(push, 1, 1, 1));
    const { wrapper } = await mountPage(MyPush, { route: 'pages/shop/wxshop/mypush/mypush' });
    expect(wrapper.get('.moneycard-main').text()).toBe('¥ 12.50');
    expect(wrapper.findAll('.moneycard-figure').map(f => f.text())).toEqual(['累计待到账金额¥ 0.00', '今日预计收益金额¥ 3.00']);
    expect(wrapper.findAll('.record-line').map(l => l.text())).toEqual(['时间：2024-05-20 10:00:00购买人：李四', '单号：NO1（¥99.00）佣金：¥4.95']);
    await tap(wrapper, '已到账');
    const asked = fake.server.requestsOf('wxshop_pushlist').map(r => callFields(r.body));
    expect(asked).toEqual([
      { teamflag: 0, cnt: -1, page: 1, flag: 0 },
      { teamflag: '1', cnt: -1, page: 1, flag: 1 },
    ]);
    await wrapper.get('.moneycard-cash').trigger('click');
    expect(fake.navigations.at(-1)?.route).toBe('pages/shop/wxshop/wxcash/wxcash');
  });

  itPagesByTheTable(MyPush, 'wxshop_pushlist', 'pages/shop/wxshop/mypush/mypush');
});
