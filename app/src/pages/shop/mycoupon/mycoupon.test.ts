import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { aPageOf, callFields, okReply } from '@/testing/replies';
import MyCoupon from './mycoupon.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
});

const aCoupon = (n: number) => ({
  recid: n,
  name: `满100减${n}`,
  num: n,
  limitcon: '满100可用',
  enddate: '2024-12-31',
  state: 0,
  statetext: '可使用',
});
const asked = () => fake.server.requestsOf('mycouponlist').map(r => callFields(r.body));
const open = () => mountPage(MyCoupon, { route: 'pages/shop/mycoupon/mycoupon' });

describe('the coupon page', () => {
  it('should show the usable coupons first and page at the bottom', async () => {
    fake.server.answer('mycouponlist', aPageOf(aCoupon, 1, 10, 11), aPageOf(aCoupon, 11, 1, 11));
    const { wrapper, page } = await open();
    expect(wrapper.findAll('.listtabs-tab').map(t => [t.text(), t.classes('listtabs-tab--active')])).toEqual([
      ['可使用', true],
      ['已使用', false],
      ['已过期', false],
    ]);
    expect(wrapper.get('.mc-coupon').text()).toBe('¥1满100可用满100减1有效期至2024-12-31可使用');
    page.emit('onReachBottom');
    await settle();
    expect(wrapper.findAll('.mc-coupon')).toHaveLength(11);
    expect(asked()).toEqual([
      { flag: 0, page: 1, cnt: -1 },
      { flag: 0, page: 2, cnt: 11 },
    ]);
  });

  it('should show another tab from page 1, and say so when it is empty', async () => {
    fake.server.answer('mycouponlist', aPageOf(aCoupon, 1, 2, 2), okReply([], { cnt: 0 }));
    const { wrapper } = await open();
    await wrapper.findAll('.listtabs-tab')[2].trigger('click');
    await settle();
    expect(asked().at(-1)).toEqual({ flag: 2, page: 1, cnt: -1 });
    expect(wrapper.text()).toContain('暂无优惠券');
    expect(wrapper.findAll('.mc-coupon')).toHaveLength(0);
  });
});
