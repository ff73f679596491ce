import { beforeEach, describe, expect, it } from 'vitest';
import { COMMISSION_CREDITED, COMMISSION_PENDING, COMMISSION_UNPAID, COMMISSION_VOID } from '@protocol/codes';
import { setBuyerShop, setSalesToken } from '@/common/wxbuyer';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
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

describe('a salesman’s sign-in', () => {
  it('should show the picture code when the server asks for it, and send it with the next try', async () => {
    setSalesToken('');
    fake.server.answer('getimgcode', okReply({ svg: '<svg xmlns="http://www.w3.org/2000/svg"></svg>' }));
    fake.server.answer('wxsalesman_login', { rs: -5, msg: '请输入图形验证码' }, okReply(HOME, { salestoken: 'ST' }));
    const { wrapper } = await mountPage(Salesman, { route: ROUTE });
    await wrapper.get('input[type="tel"]').setValue('13700005678');
    await wrapper.get('input[type="password"]').setValue('abcdef');
    const signIn = () =>
      wrapper
        .findAll('button')
        .find(b => b.text() === '登录')!
        .trigger('click');
    expect(wrapper.find('.imgcode').exists()).toBe(false);
    await signIn();
    await settle();
    expect(fake.toasts.at(-1)).toEqual({ text: '请输入图形验证码' });
    expect(wrapper.find('.imgcode img').exists()).toBe(true);
    expect(callFields(fake.server.last('wxsalesman_login'))).toMatchObject({ valcode: '' });

    await signIn();
    expect(fake.toasts.at(-1)).toEqual({ text: '请输入图形验证码' });
    await wrapper.get('input[placeholder="请输入图形验证码"]').setValue('qw34');
    await signIn();
    await settle();
    expect(callFields(fake.server.last('wxsalesman_login'))).toEqual({ shopid: '7', mobile: '13700005678', pass: 'abcdef', valcode: 'qw34' });
    expect(wrapper.text()).toContain('我的分享地址');
  });
});
