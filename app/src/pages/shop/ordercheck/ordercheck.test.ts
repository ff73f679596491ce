import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { siteOrigin } from '@/config';
import { anOrder } from '@/testing/orders';
import { callFields, okReply } from '@/testing/replies';
import OrderCheck from './ordercheck.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/orderlist/orderlist' });
});

const open = () => mountPage(OrderCheck, { route: 'pages/shop/ordercheck/ordercheck', query: { posid: '4' } });

describe('the pickup code', () => {
  it('should show the code of the order as a QR code and as digits', async () => {
    fake.server.answer('poslist', okReply(anOrder({ id: 4, ordergetflag: 1, orderstate: 2, pickupcode: '62817304' })));
    const { wrapper } = await open();
    expect(callFields(fake.server.last('poslist'))).toMatchObject({ posid: 4 });
    expect(wrapper.get('.oc-qrcode').attributes('src')).toBe(`${siteOrigin}/qrcode.php?data=62817304`);
    expect(wrapper.get('.oc-code').text()).toBe('62817304');
  });

  it.each([
    ['before the code is ready', okReply(anOrder({ pickupcode: '' })), []],
    ['when the server refuses', { rs: 1, msg: '订单不存在' }, [{ text: '订单不存在' }]],
  ])('should say that there is no code %s', async (_case, reply, toasts) => {
    fake.server.answer('poslist', reply);
    const { wrapper } = await open();
    expect(wrapper.find('.oc-qrcode').exists()).toBe(false);
    expect(wrapper.get('.oc-note').text()).toBe('提货码尚未生成，请稍后再查看');
    expect(fake.toasts).toEqual(toasts);
  });
});
