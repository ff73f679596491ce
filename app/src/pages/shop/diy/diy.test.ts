import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, NO_ANSWER, type FakeKit } from '@/testing';
import Diy from './diy.vue';

const ROUTE = 'pages/shop/diy/diy';
const POS_LAYOUT = {
  name: '收银系统',
  zmdatalist: [
    { type: 1, param: 5, fontbackgroundcolor: '#fff8e1', fontcolor: '#795548' },
    {
      type: 8,
      param: 2,
      showname: 0,
      showprice1: 0,
      zmgoodslist: [{ goodsid: 5, pic1: '/upload/g5.svg', goodsname: '收银机', goodsflagname: '自营' }],
    },
  ],
  zmclasslist: [{ picurl: '/upload/i1.svg', memo: '开单', url: 'search' }],
  adinfo: null,
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
});

const open = (code: string) => mountPage(Diy, { route: ROUTE, query: { code } });

describe('a layout page', () => {
  it('should load the layout its code names, take its name as the title and draw it without the home tab extras', async () => {
    fake.server.answer('applayout', { rs: 0, msg: '', value: POS_LAYOUT });
    const { wrapper } = await open('pos');
    expect(fake.server.last('applayout')).toMatchObject({ code: 'pos' });
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(fake.titles).toEqual(['收银系统']);
    expect(wrapper.get('.zmgoods-name').text()).toBe('收银机');
    expect(wrapper.find('.zyflag').exists()).toBe(false);
    expect(wrapper.get('.zmiconrow').attributes('style')).toBeUndefined();
    await wrapper.get('.zmgoods-img').trigger('click');
    expect(fake.navigations.map(n => n.route)).toEqual(['pages/shop/goodsdetail/goodsdetail']);
  });

  it.each([
    ['an unknown code', { rs: 1, msg: '页面不存在或已下架' }, ['页面不存在或已下架'], '页面不存在或已下架'],
    ['no answer', NO_ANSWER, [], '网络异常，请稍后重试'],
    ['an empty layout', { rs: 0, msg: '', value: { name: '', zmdatalist: [], zmclasslist: [], adinfo: null } }, [], '暂无内容'],
  ] as const)('should say so in an empty state after %s', async (_case, answer, toasts, text) => {
    fake.server.answer('applayout', answer);
    const { wrapper } = await open('gone');
    expect(fake.toasts.map(t => t.text)).toEqual(toasts);
    expect(wrapper.get('.van-empty').text()).toBe(text);
    expect(fake.titles).toEqual([]);
  });
});
