import { beforeEach, describe, expect, it } from 'vitest';
import { COMMISSION_CREDITED, COMMISSION_PENDING, COMMISSION_UNPAID, COMMISSION_VOID } from '@protocol/codes';
import { setBuyerShop, setSalesToken } from '@/common/wxbuyer';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import Salesman from './salesman.vue';

const ROUTE = 'pages/wxbuyer/salesman/salesman';
const HOME = {
  name: '王五',
  shopid: 7,
  shopname: '阿明的小店',
  code: 'ab12',
  shareurl: '/wxshop/7?s=ab12',
  pushpercent: 30,
  pendingamount: 6,
  creditedamount: 9.5,
  paidoutamount: 4,
  balanceamount: 5.5,
};
const order = (posid: number, state: number, shareamount: number, orderstatetext: string) => ({
  posid,
  listdate: '2024-05-20 09:00:00',
  orderstatetext,
  ordername: '李买家',
  allamount: 170,
  shareamount,
  state,
});
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/wxbuyer/shop/shop' });
  setBuyerShop({ shopid: '7', s: '' });
  setSalesToken('ST');
  fake.server.answer('wxsalesman_info', okReply(HOME));
  fake.server.answer(
    'wxsalesman_orders',
    okReply(
      [
        order(4, COMMISSION_UNPAID, 0, '待付款'),
        order(3, COMMISSION_PENDING, 1, '已收货'),
        order(2, COMMISSION_CREDITED, 0.5, '已收货'),
        order(1, COMMISSION_VOID, 0, '已取消'),
      ],
      { cnt: 4 },
    ),
  );
});

describe('the salesman’s page', () => {
  it('should show the commission account: pending, credited, paid out by the platform and still to be paid', async () => {
    const { wrapper } = await mountPage(Salesman, { route: ROUTE });
    expect(callFields(fake.server.last('wxsalesman_info'))).toEqual({ salestoken: 'ST' });
    expect(wrapper.get('.buyersales-pending').text()).toBe('¥6.00待到账佣金');
    expect(wrapper.get('.buyersales-credited').text()).toBe('¥9.50已到账佣金');
    expect(wrapper.get('.buyersales-paidout').text()).toBe('¥4.00已发放佣金');
    expect(wrapper.get('.buyersales-balance').text()).toBe('待发放 ¥5.50，已到账的佣金由平台结算发放');
  });

  it('should show each order’s commission in its state, nothing before payment or once void', async () => {
    const { wrapper } = await mountPage(Salesman, { route: ROUTE });
    expect(wrapper.findAll('.buyersales-amount').map(a => a.text())).toEqual(['¥0.00付款后计入', '¥1.00待到账', '¥0.50已到账', '¥0.00已失效']);
  });
});
