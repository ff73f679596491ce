import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { login } from '@/session';
import { anOrderLine } from '@/testing/orders';
import { callFields, okReply } from '@/testing/replies';
import FxDetail from './fxdetail.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
});

describe('a reward statement', () => {
  it('should send mainid 0 without a query and show only the lines of a statement, with the reward badge when not 0', async () => {
    fake.server.answer(
      'fxdetail',
      okReply([
        {
          id: 1,
          stockname: '沐岚集自营',
          listseqno: 'NO1',
          orderstatetext: '已收货',
          posdetail: [
            anOrderLine({ name: '苹果', fxid: 3, fxamount: 3.5, spec: '1箱', prodate: '2024-05', price1: 10, num: 2, realamount: 20 }),
            anOrderLine({ name: '梨', fxid: '0' as unknown as number, fxamount: 1 }),
            anOrderLine({ name: '桃', fxid: 3, fxamount: 0, prodate: '' }),
          ],
        },
      ]),
    );
    const { wrapper } = await mountPage(FxDetail, { route: 'pages/shop/fxdetail/fxdetail' });
    expect(callFields(fake.server.last('fxdetail')!)).toEqual({ mainid: 0 });
    expect(wrapper.get('.fxdetail-number').text()).toBe('订单号：NO1已收货');
    const rows = wrapper.findAll('.goodsline');
    expect(rows.map(r => r.get('.goodsline-name').text())).toEqual(['苹果', '桃']);
    expect(rows[0].text()).toContain('规格：1箱[2024-05]');
    expect(rows[0].get('.fxdetail-reward').text()).toBe('奖励¥3.50');
    expect(rows[1].find('.fxdetail-reward').exists()).toBe(false);
  });
});
