import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import ClassBrandBat from './classbrandbat.vue';

const ROUTE = 'pages/shop/wxshop/classbrandbat/classbrandbat';
const FILTER = {
  classlist: [
    {
      id: 1,
      name: '酒水',
      brand: [
        { id: 11, name: '茅台' },
        { id: 12, name: '五粮液' },
      ],
    },
    { id: 2, name: '粮油', brand: [] },
  ],
  tradetypelist: [
    { id: 1, name: '一般贸易' },
    { id: 2, name: '跨境保税' },
  ],
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/index/index' });
  fake.server.answer('wxshop_classbrand', okReply(FILTER));
  fake.server.answer('wxshop_batch_on', okReply({ num: 12 }));
  fake.server.answer('wxshop_batch_off', okReply({ num: 3 }));
});

const open = () => mountPage(ClassBrandBat, { route: ROUTE });
const chips = (wrapper: VueWrapper, group: string) => wrapper.findAll(`.classbrandbat-${group} .classbrandbat-chip`);
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find(b => b.text() === text)!;

describe('the batch page', () => {
  it('should start on the first class and trade type with all brands, and narrow by a tapped brand', async () => {
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('不勾选品牌项则默认选择所有品牌');
    expect(chips(wrapper, 'brands').map(c => c.text())).toEqual(['茅台', '五粮液']);
    await button(wrapper, '批量下架').trigger('click');
    expect(wrapper.get('.classbrandbat-sentence').text()).toBe('确定对【酒水】类目所有品牌进行下架操作');
    await chips(wrapper, 'brands')[1].trigger('click');
    await chips(wrapper, 'trades')[1].trigger('click');
    expect(wrapper.get('.classbrandbat-sentence').text()).toBe('确定对【酒水】类目下【五粮液】品牌进行下架操作');
  });

  it('should take the scope off sale in one call and say how many goods changed', async () => {
    const { wrapper } = await open();
    await chips(wrapper, 'brands')[0].trigger('click');
    await button(wrapper, '批量下架').trigger('click');
    expect([wrapper.get('.van-dialog__cancel').text(), wrapper.get('.van-dialog__confirm').text()]).toEqual(['取消', '确定']);
    await wrapper.get('.van-dialog__confirm').trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_batch_off'))).toEqual({ classid: 1, tradetypeid: 1, brandid: 11 });
    expect(fake.toasts).toEqual([{ text: '已下架3件商品', kind: 'success' }]);
  });

  it('should check the income and put the scope on sale with it', async () => {
    const { wrapper } = await open();
    await chips(wrapper, 'classes')[1].trigger('click');
    await button(wrapper, '批量上架').trigger('click');
    await button(wrapper, '确定').trigger('click');
    expect(fake.toasts).toEqual([{ text: '请设置收益比例' }]);
    await wrapper.get('.classbrandbat-field input').setValue('100.5');
    await button(wrapper, '确定').trigger('click');
    expect(fake.toasts.at(-1)).toEqual({ text: '收益比例应在0-100之间' });
    await button(wrapper, '收益金额').trigger('click');
    expect(wrapper.get('.classbrandbat-field').text()).toBe('元');
    await button(wrapper, '确定').trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_batch_on'))).toEqual({ classid: 2, tradetypeid: 1, brandid: '', pushflag: 1, addprice: '100.5' });
    expect(fake.toasts.at(-1)).toEqual({ text: '已上架12件商品', kind: 'success' });
  });
});
