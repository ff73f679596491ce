import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { logininfo } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import WxShopSet from './wxshopset.vue';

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
const picture = () => ({ file: new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' }), name: 'a.jpg', size: 10 });
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/index/index' });
  fake.server.answer('wxshop_info', okReply(SHOP));
  fake.server.answer('wxshop_save2', okReply());
  fake.server.answer('upimg', okReply('upload/2024/a.jpg'));
});

const openSettings = () => mountPage(WxShopSet, { route: 'pages/shop/wxshop/wxshopset/wxshopset' });
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find(b => b.text() === text)!;

describe('the settings page', () => {
  it('should edit the shown name directly and save it by its type', async () => {
    const { wrapper } = await openSettings();
    await wrapper.get('.wxshopset-name').trigger('click');
    expect(wrapper.get('.settingpop-title').text()).toBe('修改微店名称');
    expect(wrapper.get('.settingpop textarea').attributes('placeholder')).toBe('请输入微店名称');
    await wrapper.get('.settingpop textarea').setValue('新店名');
    expect(wrapper.get('.wxshopset-name .van-cell__value').text()).toBe('新店名');
    await button(wrapper, '确定').trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_save2'))).toEqual({ type: 'name', value: '新店名' });
    expect(fake.toasts).toEqual([{ text: '保存成功', kind: 'success' }]);
    expect(wrapper.find('.settingpop').exists()).toBe(false);
    expect(logininfo.wxshopinfo).toMatchObject({ name: '新店名' });
  });

  it('should put back the text shown before editing on 取消', async () => {
    const { wrapper } = await openSettings();
    await wrapper.get('.wxshopset-memo').trigger('click');
    expect(wrapper.get('.settingpop-title').text()).toBe('修改微店介绍');
    await wrapper.get('.settingpop textarea').setValue('改了一半');
    await button(wrapper, '取消').trigger('click');
    expect(wrapper.get('.wxshopset-memo .van-cell__value').text()).toBe('好货');
    expect(fake.server.requestsOf('wxshop_save2')).toHaveLength(0);
  });

  it('should keep the popup open with the typing when the server refuses', async () => {
    fake.server.answer('wxshop_save2', { rs: 1, msg: '微店名称为1-20个字' });
    const { wrapper } = await openSettings();
    await wrapper.get('.wxshopset-name').trigger('click');
    await wrapper.get('.settingpop textarea').setValue('');
    await button(wrapper, '确定').trigger('click');
    await settle();
    expect(fake.toasts).toEqual([{ text: '微店名称为1-20个字' }]);
    expect(wrapper.find('.settingpop').exists()).toBe(true);
  });

  it('should save an uploaded logo, and send nothing for a cancelled pick', async () => {
    const { wrapper } = await openSettings();
    await wrapper.get('.wxshopset-logo').trigger('click');
    await settle();
    expect(fake.server.requestsOf('wxshop_save2')).toHaveLength(0);
    fake.nextPicture = picture();
    await wrapper.get('.wxshopset-logo').trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_save2'))).toEqual({ type: 'logo', value: 'upload/2024/a.jpg' });
    expect(wrapper.get('.wxshopset-logo img').attributes('src')).toContain('upload/2024/a.jpg');
  });

  it('should lead to the background and the customer service', async () => {
    const { wrapper } = await openSettings();
    await wrapper.get('.wxshopset-backpic').trigger('click');
    await wrapper.get('.wxshopset-service').trigger('click');
    expect(fake.navigations.map(n => n.route)).toEqual([
      'pages/shop/wxshop/wxshopset_img/wxshopset_img',
      'pages/shop/wxshop/wxcustomerservice/wxcustomerservice',
    ]);
  });
});
