import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { anAfterSaleLine } from '@/testing/aftersale';
import { okReply } from '@/testing/replies';
import AfterServiceSelect from './afterserviceselect.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/orderdetail/orderdetail' });
  fake.server.answer('afterserviceinfo', okReply(anAfterSaleLine()));
});

describe('choosing the kind of after-sale', () => {
  it('should show the line and put the form for the chosen kind in its place', async () => {
    fake.stack.push('pages/shop/afterserviceselect/afterserviceselect');
    const { wrapper } = await mountPage(AfterServiceSelect, { route: 'pages/shop/afterserviceselect/afterserviceselect', query: { detailid: '11' } });
    expect(wrapper.get('.asline-name').text()).toBe('高山云雾绿茶');
    expect(wrapper.findAll('.ass-name').map(n => n.text())).toEqual(['仅退款', '退货退款']);
    await wrapper.findAll('.ass-type')[1].trigger('click');
    expect(fake.navigations).toEqual([
      { kind: 'redirectTo', url: '../afterservice/afterservice?detailid=11&servicetype=2', route: 'pages/shop/afterservice/afterservice' },
    ]);
  });

  it('should say why a line takes no request and lead nowhere', async () => {
    fake.server.answer('afterserviceinfo', { rs: 1, msg: '该商品已有处理中的售后申请', value: null });
    const { wrapper } = await mountPage(AfterServiceSelect, { route: 'pages/shop/afterserviceselect/afterserviceselect', query: { detailid: '11' } });
    expect(fake.toasts).toEqual([{ text: '该商品已有处理中的售后申请' }]);
    await wrapper.findAll('.ass-type')[0].trigger('click');
    expect(fake.navigations).toEqual([]);
  });
});
