import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { aPageOf, callFields, okReply } from '@/testing/replies';
import WxCashDetail from './wxcashdetail.vue';

const ROUTE = 'pages/shop/wxshop/wxcashdetail/wxcashdetail';
const CASH = {
  id: 1,
  optdate: '2024-05-20 09:30:00',
  state: 0,
  statetext: '审核中',
  amount: 100,
  flamount: 6,
  bankname: '工商银行',
  cardno: '**** 1111',
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/wxcash/wxcash' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
});

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find(b => b.text() === text)!;

describe('the withdrawal records', () => {
  it('should show each record with its sign and fee, and filter by month and state', async () => {
    fake.server.answer(
      'cashlist',
      okReply(
        [
          { ...CASH, amount: -20 },
          { ...CASH, id: 2, amount: 20, cardno: '', bankname: '沐岚集余额', statetext: '已到账' },
        ],
        { cnt: 2 },
      ),
    );
    const { wrapper } = await mountPage(WxCashDetail, { route: ROUTE });
    expect(wrapper.findAll('.wxcd-record').map(r => r.text())).toEqual([
      '提现到-工商银行(**** 1111)-审核中2024-05-20 09:30:00¥-20.00服务费:¥6.00',
      '提现到-沐岚集余额-已到账2024-05-20 09:30:00+¥20.00服务费:¥6.00',
    ]);
    await button(wrapper, '全部').trigger('click');
    await button(wrapper, '已到账').trigger('click');
    await settle();
    expect(fake.server.requestsOf('cashlist').map(r => callFields(r.body))).toEqual([
      { cnt: -1, page: 1, state: 9, month: '2024-05' },
      { cnt: -1, page: 1, state: 1, month: '2024-05' },
    ]);
    expect(wrapper.get('.wxcd-bar').text()).toBe('2024-05已到账');
  });

  it('should page by the end of the scroll area: 25 records in pages 1, 2 and 3', async () => {
    const record = (n: number) => ({ ...CASH, id: n });
    fake.server.answer('cashlist', aPageOf(record, 1, 10, 25), aPageOf(record, 11, 10, 25), aPageOf(record, 21, 5, 25));
    const { wrapper } = await mountPage(WxCashDetail, { route: ROUTE });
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
    expect(fake.server.requestsOf('cashlist').map(r => callFields(r.body).page)).toEqual([1, 2, 3]);
  });
});
