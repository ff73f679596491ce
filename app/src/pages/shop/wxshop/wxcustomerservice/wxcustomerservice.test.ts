import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import WxCustomerService from './wxcustomerservice.vue';

const SHOP = {
  id: 7,
  name: '阿明的小店',
  logo: '',
  memo: '好货',
  backpic: '',
  mobile: '0571-1234',
  wx: 'aming',
  wxshop: { orderamount: 0, orderno: 0, visitnum: 0 },
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/index/index' });
  fake.server.answer('wxshop_info', okReply(SHOP));
  fake.server.answer('wxshop_save2', okReply());
  fake.server.answer('upimg', okReply('upload/2024/a.jpg'));
});

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find(b => b.text() === text)!;

describe('the customer-service page', () => {
  it('should edit the telephone and the WeChat account with their own titles and types', async () => {
    const { wrapper } = await mountPage(WxCustomerService, { route: 'pages/shop/wxshop/wxcustomerservice/wxcustomerservice' });
    expect(wrapper.get('.wxcustomerservice-mobile .van-cell__value').text()).toBe('0571-1234');
    await wrapper.get('.wxcustomerservice-wx').trigger('click');
    expect(wrapper.get('.settingpop-title').text()).toBe('修改客服微信');
    expect(wrapper.get('.settingpop textarea').attributes('placeholder')).toBe('请输入客服微信');
    await wrapper.get('.settingpop textarea').setValue('aming2');
    await button(wrapper, '确定').trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_save2'))).toEqual({ type: 'wx', value: 'aming2' });
    await wrapper.get('.wxcustomerservice-mobile').trigger('click');
    expect(wrapper.get('.settingpop-title').text()).toBe('修改客服电话');
  });
});
