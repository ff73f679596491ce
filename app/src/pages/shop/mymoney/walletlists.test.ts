// The paging of every list of the wallet, rewards and members pages: one table, the same rule.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { FunName } from '@protocol/calls';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { aPageOf, callFields, okReply } from '@/testing/replies';
import MyMoney from './mymoney.vue';
import FxList from '../fxlist/fxlist.vue';
import MyFav from '../myfav/myfav.vue';
import MyHistory from '../myhistory/myhistory.vue';
import MyMem from '../mymem/mymem.vue';
import MyShareAmount from '../myshareamount/myshareamount.vue';
import MyPush from '../wxshop/mypush/mypush.vue';
import WxCashDetail from '../wxshop/wxcashdetail/wxcashdetail.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
  fake.server.answer('mymoney', okReply({ mainamount: 1 }));
  fake.server.answer('myshareamount', okReply({ djs: 1 }));
});

const record = (n: number) => ({ id: n, goodsid: n, memguid: `G${n}`, optdate: `2024-05-${n}`, amount: n, posdetail: [] });

const LISTS: [string, Component, FunName, string][] = [
  ['mymoney', MyMoney, 'cashlist', 'pages/shop/mymoney/mymoney'],
  ['fxlist', FxList, 'fxlist', 'pages/shop/fxlist/fxlist'],
  ['myfav', MyFav, 'memfavlist', 'pages/shop/myfav/myfav'],
  ['myhistory', MyHistory, 'memhistorylist', 'pages/shop/myhistory/myhistory'],
  ['mymem', MyMem, 'mymemlist', 'pages/shop/mymem/mymem'],
  ['myshareamount', MyShareAmount, 'shareamountlist', 'pages/shop/myshareamount/myshareamount'],
  ['mypush', MyPush, 'wxshop_pushlist', 'pages/shop/wxshop/mypush/mypush'],
];

const PAGINGS: [number, number[]][] = [
  [0, [1]],
  [10, [1]],
  [11, [1, 2]],
  [25, [1, 2, 3]],
];

describe.each(LISTS)('the list of %s', (_name, Page, fun, route) => {
  it.each(PAGINGS)('with cnt %s asks for the pages %o and then stops', async (cnt, pages) => {
    const replies = pages.map((p) => aPageOf(record, (p - 1) * 10 + 1, Math.min(10, cnt - (p - 1) * 10), cnt));
    fake.server.answer(fun, ...replies);
    const { page } = await mountPage(Page, { route });
    for (let i = 0; i < 5; i += 1) {
      page.emit('onReachBottom');
      await settle();
    }
    const asked = fake.server.requestsOf(fun).map((r) => callFields(r.body));
    expect(asked.map((fields) => fields.page)).toEqual(pages);
    expect(asked.map((fields) => fields.cnt)).toEqual(pages.map((p) => (p === 1 ? -1 : cnt)));
  });
});

it('the withdrawal records page by the end of their scroll area', async () => {
  fake.server.answer('cashlist', aPageOf(record, 1, 10, 25), aPageOf(record, 11, 10, 25), aPageOf(record, 21, 5, 25));
  const { wrapper } = await mountPage(WxCashDetail, { route: 'pages/shop/wxshop/wxcashdetail/wxcashdetail' });
  const area = wrapper.get('.wxcd-area');
  for (let i = 0; i < 4; i += 1) {
    // Each page makes the area taller, so its new end is a new arrival.
    Object.defineProperties(area.element, {
      scrollHeight: { value: 1000 * (i + 1), configurable: true },
      clientHeight: { value: 500, configurable: true },
      scrollTop: { value: 1000 * (i + 1) - 520, configurable: true, writable: true },
    });
    await area.trigger('scroll');
    await settle();
  }
  expect(fake.server.requestsOf('cashlist').map((r) => callFields(r.body).page)).toEqual([1, 2, 3]);
});
