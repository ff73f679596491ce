import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { aCartLine, resetCartLineIds } from '@/testing/cartline';
import { login, loginout, logininfo } from '@/session';
import Cart from './cart.vue';
import PromotionPopup from './PromotionPopup.vue';

const ROUTE = 'pages/shop/cart/cart';
const ok = (value?: unknown) => ({ rs: 0, msg: '', value });
const ADDRESS = { id: 31, name: '张三', telno: '13800138000', province: '浙江省杭州市西湖区', addr: '文三路1号', other: '阳光小区', state: 2 };

const tiers = (...pairs: [number, number, { goodsname: string; num: number }[]?][]) =>
  pairs.map(([limitamount, freeamount, detail]) => ({ limitamount, freeamount, detail: detail ?? [] }));

const BY_AMOUNT = {
  id: 1,
  name: '满100减10',
  limituse: 0,
  detail: tiers([100, 10], [200, 30]),
  checkstate: 1,
  yxtype: '满减',
  memo: '满100减10，满200减30',
};
const BY_QUANTITY = {
  id: 2,
  name: '满3件减5',
  limituse: '1',
  detail: tiers([3, 5, [{ goodsname: '试饮装', num: 2 }]]),
  checkstate: 1,
  yxtype: '满件',
  memo: '满3件减5元送试饮装',
};

let fake: FakeKit;

beforeEach(() => {
  resetCartLineIds();
  fake = installFakeKit({ route: ROUTE });
});

function signIn(): void {
  login({ islogin: true, token: 'T', myinfo: { memguid: 'M1', cardtypeid: 3 } });
}

async function openWith(lines: Record<string, unknown>[]) {
  signIn();
  fake.server.answer('cartlist', ok(lines));
  return mountPage(Cart, { route: ROUTE });
}

/** The call's own fields in order, between the envelope and the device facts. */
function callFields(body: Record<string, unknown>): [string, unknown][] {
  const entries = Object.entries(body);
  const keys = entries.map(([key]) => key);
  return entries.slice(keys.indexOf('apptype') + 1, keys.indexOf('uuid'));
}

const groups = (wrapper: VueWrapper) => wrapper.findAll('.cart-group');
const lineNames = (wrapper: VueWrapper) => groups(wrapper).map(g => g.findAll('.cartline-name').map(n => n.text()));
const headers = (wrapper: VueWrapper) =>
  groups(wrapper).map(g => (g.find('.promotionheader-title').exists() ? g.get('.promotionheader-title').text() : ''));
const footer = (wrapper: VueWrapper) => wrapper.get('.cartfooter').text();
const rowOf = (wrapper: VueWrapper, name: string) => wrapper.findAll('.cartline').find(row => row.get('.cartline-name').text().endsWith(name))!;

async function tap(target: { trigger: (event: string) => Promise<void> }): Promise<void> {
  await target.trigger('click');
  await settle();
}

async function showAgain(page: { emit: (event: 'onHide' | 'onShow') => void }): Promise<void> {
  page.emit('onHide');
  page.emit('onShow');
  await settle();
}

describe('the signed-out cart', () => {
  it('should show the empty view with the sign-in link, zero totals and ask for an address on 去结算', async () => {
    const { wrapper } = await mountPage(Cart, { route: ROUTE });
    expect(wrapper.get('.cart-emptytext').text()).toBe('购物车暂无商品，我要登录/注册去购买>');
    // Nothing computed yet: the amount stands at its starting 0.
    expect(footer(wrapper)).toContain('合计：¥ 0(0件)');
    expect(footer(wrapper)).not.toContain('已优惠');
    expect(fake.server.requests).toEqual([]);
    await tap(wrapper.findAll('.cartfooter button').find(b => b.text() === '去结算')!);
    expect(fake.toasts).toEqual([{ text: '请选择收货地址' }]);
    await tap(wrapper.findAll('.cart-link').find(b => b.text() === '登录/注册')!);
    expect(fake.navigations.at(-1)?.route).toBe('pages/shop/login/login');
  });

  it('should neither draw nor count the lines held from before a sign-out', async () => {
    const { wrapper, page } = await openWith([aCartLine({ price1: 20 })]);
    expect(footer(wrapper)).toContain('¥ 20.00(1件)');
    loginout();
    await showAgain(page);
    expect(groups(wrapper)).toHaveLength(0);
    expect(wrapper.text()).toContain('登录/注册');
    expect(footer(wrapper)).toContain('¥ 0.00(0件)');
    expect(fake.badges.at(-1)).toEqual({ index: 2, text: null });
  });
});

describe('loading the cart', () => {
  it('should send cartlist without the loading indicator on every showing', async () => {
    const { page } = await openWith([]);
    await showAgain(page);
    const calls = fake.server.requestsOf('cartlist');
    expect(calls).toHaveLength(2);
    expect(callFields(calls[0].body)).toEqual([
      ['teammemguid', ''],
      ['province', ''],
      ['cardtypeid', 3],
    ]);
    expect(fake.loading).toEqual([]);
  });

  it.each([
    ['an empty list', ok([])],
    ['a value that is not a list, whatever rs says', { rs: 1, msg: '失败', value: { id: 1 } }],
  ])('should show the signed-in empty view with select-all marked for %s', async (_case, reply) => {
    signIn();
    fake.server.answer('cartlist', reply);
    const { wrapper } = await mountPage(Cart, { route: ROUTE });
    expect(wrapper.get('.cart-emptytext').text()).toBe('购物车暂无商品，我要去购买>');
    expect(wrapper.find('.cart-addr').exists()).toBe(false);
    expect(wrapper.get('.cartfooter-all').attributes('aria-checked')).toBe('true');
    expect(fake.toasts).toEqual([]);
    await tap(wrapper.findAll('.cart-link').find(b => b.text() === '去购买>')!);
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '../main/main?code=index', route: 'pages/shop/main/main' });
  });

  it('should drop a cartlist answer overtaken by the answer of a later showing', async () => {
    signIn();
    let release: () => void = () => undefined;
    const held = new Promise<void>(resolve => (release = resolve));
    const transport = fake.transport.postJson;
    let calls = 0;
    fake.transport.postJson = async (url, body) => {
      calls += 1;
      const call = calls;
      const answer = await transport(url, body);
      if (call === 1) await held;
      return answer;
    };
    fake.server.answer('cartlist', ok([aCartLine({ name: '旧的' })]), ok([aCartLine({ name: '新的' })]));
    const { wrapper, page } = await mountPage(Cart, { route: ROUTE });
    await showAgain(page);
    release();
    await settle();
    expect(lineNames(wrapper)).toEqual([['新的']]);
  });

  it('should take a line list even when rs is not 0', async () => {
    signIn();
    fake.server.answer('cartlist', { rs: 1, msg: '', value: [aCartLine()] });
    const { wrapper } = await mountPage(Cart, { route: ROUTE });
    expect(lineNames(wrapper)).toEqual([['商品1']]);
  });
});

describe('groups and lines', () => {
  const cart = () => [
    aCartLine({ name: '普洱', price1: 30, pd: 5 }),
    aCartLine({ name: '龙井', price1: 150, yingxiaolist: [BY_AMOUNT] }),
    aCartLine({ name: '花茶', price1: 1, num: 2, yingxiaolist: [BY_QUANTITY] }),
    aCartLine({ name: '红茶', price1: 100, yingxiaolist: [BY_AMOUNT] }),
    aCartLine({ name: '白茶', price1: 1, yingxiaolist: [BY_QUANTITY] }),
    aCartLine({ name: '绿茶', price1: 10, checkstate: 1, yingxiaolist: [{ ...BY_AMOUNT, id: 9, name: '新品满减' }] }),
  ];

  it('should group by promotion in order of first appearance with the reached tier, the gifts and the totals', async () => {
    const { wrapper } = await openWith(cart());
    expect(lineNames(wrapper)).toEqual([['普洱'], ['龙井', '红茶'], ['花茶', '白茶'], ['绿茶']]);
    expect(headers(wrapper)).toEqual(['', '满减金额已满200立减¥30', '满减数量已满3立减¥5', '满减新品满减']);
    const gifts = groups(wrapper).map(g => g.findAll('.promotionheader-gift').map(row => row.text()));
    expect(gifts).toEqual([[], [], ['赠：试饮装×2'], []]);
    // 30 + 250 + 3 selected, 35 taken off; five selected lines for the badge.
    expect(footer(wrapper)).toContain('合计：¥ 248.00(6件)');
    expect(footer(wrapper)).toContain('已优惠¥35.00');
    expect(wrapper.get('.cartfooter-all').attributes('aria-checked')).toBe('false');
    expect(logininfo.cartnum).toBe(5);
    expect(fake.badges.at(-1)).toEqual({ index: 2, text: '5' });
  });

  it('should show the tags and small lines of each line', async () => {
    const { wrapper } = await openWith([
      aCartLine({ name: '普洱', goodsflagname: '自营', imei: '2024-03-01', pd: '5.4', price1: 12.5 }),
      aCartLine({
        name: '秒杀茶',
        goodsflagname: '代发',
        deliver: '',
        skdetailid: 88,
        seckillflagtext: '限时秒杀',
        pernum: '3.0',
        unit: '盒',
        pd: 5,
        yingxiaolist: [BY_AMOUNT],
        price1: '22.8',
      }),
    ]);
    const first = rowOf(wrapper, '普洱');
    expect(first.get('.cartline-name').text()).toBe('自营普洱');
    expect(first.get('.cartline-note').text().replace(/\s+/g, '')).toBe('一般贸易规格:500g;2024-03-01;');
    // The unit price is shown as the server sent it, not through the two-decimal filter.
    expect(first.get('.cartline-price').text()).toBe('¥12.5');
    expect(rowOf(wrapper, '秒杀茶').get('.cartline-price').text()).toBe('¥22.8');
    expect(first.get('.cartline-reward').text()).toBe('奖5%');
    expect(first.find('.cartline-seckill').exists()).toBe(false);
    expect(first.find('.cartline-promotion').exists()).toBe(false);

    const second = rowOf(wrapper, '秒杀茶');
    expect(second.get('.cartline-name').text()).toBe('秒杀茶');
    expect(second.get('.cartline-note').text().replace(/\s+/g, '')).toBe('一般贸易规格:500g;(缺货)');
    expect(second.get('.cartline-seckill').text()).toBe('限时秒杀：限购3盒');
    expect(second.get('.cartline-promotion').text()).toBe('满100减10');
    // A line in a promotion shows no reward tag.
    expect(second.find('.cartline-reward').exists()).toBe(false);

    await tap(first.get('.cartline-pic'));
    expect(fake.navigations.at(-1)).toMatchObject({ url: '../goodsdetail/goodsdetail?goodsid=101' });
  });
});

describe('selection', () => {
  it('should clear one line, recompute and send setcheckstate with the stock keys and the line id', async () => {
    const { wrapper } = await openWith([
      aCartLine({ name: '龙井', price1: 150, yingxiaolist: [BY_AMOUNT], imei: '2024-05' }),
      aCartLine({ name: '普洱', price1: 30 }),
    ]);
    await tap(rowOf(wrapper, '龙井').get('.cartline-mark'));
    expect(rowOf(wrapper, '龙井').get('.cartline-mark').attributes('aria-checked')).toBe('false');
    expect(footer(wrapper)).toContain('¥ 30.00(1件)');
    expect(footer(wrapper)).not.toContain('已优惠');
    expect(headers(wrapper)[0]).toBe('满减满100减10');
    const body = fake.server.last('setcheckstate');
    expect(body.memguid).toBe('M1');
    expect(callFields(body)).toEqual([
      ['teammemguid', ''],
      ['barcodeid', 'B1'],
      ['skdetailid', '0'],
      ['checkstate', 1],
      ['stockid', 7],
      ['imei', '2024-05'],
      ['pkgs', 12],
    ]);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(logininfo.cartnum).toBe(1);

    await tap(rowOf(wrapper, '龙井').get('.cartline-mark'));
    expect(fake.server.last('setcheckstate').checkstate).toBe(0);
    expect(wrapper.get('.cartfooter-all').attributes('aria-checked')).toBe('true');
  });

  it('should refuse to select a line that cannot be delivered, and keep the local mark when setcheckstate fails', async () => {
    fake.server.answer('setcheckstate', { rs: 1, msg: '操作失败' });
    const { wrapper } = await openWith([aCartLine({ name: '缺货茶', deliver: '', checkstate: 1 }), aCartLine({ name: '普洱' })]);
    await tap(rowOf(wrapper, '缺货茶').get('.cartline-mark'));
    expect(fake.toasts).toEqual([{ text: '抱歉，该商品在该地区暂时缺货' }]);
    expect(fake.server.requestsOf('setcheckstate')).toHaveLength(0);
    await tap(rowOf(wrapper, '普洱').get('.cartline-mark'));
    expect(rowOf(wrapper, '普洱').get('.cartline-mark').attributes('aria-checked')).toBe('false');
    expect(fake.toasts).toHaveLength(1);
  });

  it('should send one setcheckstate per line on select-all, the undeliverable line included', async () => {
    const { wrapper } = await openWith([
      aCartLine({ checkstate: 1, stockid: 1 }),
      aCartLine({ deliver: '', checkstate: 1, yingxiaolist: [BY_AMOUNT], stockid: 2 }),
      aCartLine({ price1: 20, stockid: 3 }),
    ]);
    const all = wrapper.get('.cartfooter-all');
    expect(all.attributes('aria-checked')).toBe('false');
    await tap(all);
    const sent = fake.server.requestsOf('setcheckstate');
    expect(sent.map(r => [r.body.stockid, r.body.checkstate])).toEqual([
      [1, 0],
      [3, 0],
      [2, 0],
    ]);
    expect(callFields(sent[0].body).map(([key]) => key)).toEqual(['barcodeid', 'skdetailid', 'checkstate', 'stockid', 'imei', 'pkgs']);
    expect(footer(wrapper)).toContain('¥ 120.00(3件)');
    expect(wrapper.findAll('.cartline-mark').every(mark => mark.attributes('aria-checked') === 'true')).toBe(true);

    await tap(all);
    expect(
      fake.server
        .requestsOf('setcheckstate')
        .slice(3)
        .map(r => r.body.checkstate),
    ).toEqual([1, 1, 1]);
    expect(footer(wrapper)).toContain('¥ 0.00(0件)');
    expect(fake.badges.at(-1)).toEqual({ index: 2, text: null });
  });
});

describe('the quantity stepper', () => {
  const plus = (wrapper: VueWrapper, name: string) => rowOf(wrapper, name).get('button[aria-label="增加"]');
  const minus = (wrapper: VueWrapper, name: string) => rowOf(wrapper, name).get('button[aria-label="减少"]');
  const numBox = (wrapper: VueWrapper, name: string) => rowOf(wrapper, name).get<HTMLInputElement>('input[aria-label="数量"]');
  const shownNum = (wrapper: VueWrapper, name: string) => numBox(wrapper, name).element.value;

  /** Keystrokes without leaving the box (the kit's setValue would also finish). */
  async function typeIn(wrapper: VueWrapper, name: string, typed: string): Promise<void> {
    numBox(wrapper, name).element.value = typed;
    await numBox(wrapper, name).trigger('input');
  }

  async function typeNum(wrapper: VueWrapper, name: string, typed: string): Promise<void> {
    await typeIn(wrapper, name, typed);
    await numBox(wrapper, name).trigger('change');
    await settle();
  }

  it('should refuse plus above the limit without sending anything, and never limit minus', async () => {
    fake.server.answer('setnum', ok());
    const { wrapper } = await openWith([aCartLine({ name: '普洱', num: '5', pernum: '5.00' }), aCartLine({ name: '龙井', num: 9, pernum: 5 })]);
    await tap(plus(wrapper, '普洱'));
    expect(fake.toasts).toEqual([{ text: '数量不能超出：【5】' }]);
    expect(fake.server.requestsOf('setnum')).toHaveLength(0);
    await tap(minus(wrapper, '龙井'));
    expect(fake.server.last('setnum').num).toBe(8);
    expect(shownNum(wrapper, '龙井')).toBe('8');
  });

  it('should send setnum with 1 again for minus at 1', async () => {
    fake.server.answer('setnum', ok());
    const { wrapper } = await openWith([aCartLine({ name: '普洱', num: 1 })]);
    await tap(minus(wrapper, '普洱'));
    expect(fake.server.last('setnum').num).toBe(1);
    expect(shownNum(wrapper, '普洱')).toBe('1');
  });

  it('should change the quantity only when the server agrees, silently otherwise', async () => {
    fake.server.answer('setnum', { rs: 1, msg: '库存不足' });
    const { wrapper } = await openWith([aCartLine({ name: '普洱', num: 2, imei: '2024-05' })]);
    await tap(plus(wrapper, '普洱'));
    const body = fake.server.last('setnum');
    expect(body.memguid).toBe('M1');
    expect(callFields(body)).toEqual([
      ['teammemguid', ''],
      ['barcodeid', 'B1'],
      ['num', 3],
      ['skdetailid', '0'],
      ['stockid', 7],
      ['imei', '2024-05'],
      ['pkgs', 12],
    ]);
    expect(shownNum(wrapper, '普洱')).toBe('2');
    expect(footer(wrapper)).toContain('(2件)');
    expect(fake.toasts).toEqual([]);
  });

  it('should send a typed quantity once the member has finished typing, with the call the steppers use', async () => {
    fake.server.answer('setnum', ok());
    const { wrapper } = await openWith([aCartLine({ name: '普洱', num: 2, price1: 10, pernum: 100 })]);
    await typeIn(wrapper, '普洱', '2');
    await typeIn(wrapper, '普洱', '24');
    expect(fake.server.requestsOf('setnum')).toHaveLength(0);
    await numBox(wrapper, '普洱').trigger('change');
    await settle();
    expect(fake.server.requestsOf('setnum').map(r => r.body.num)).toEqual([24]);
    expect(shownNum(wrapper, '普洱')).toBe('24');
    expect(footer(wrapper)).toContain('¥ 240.00(24件)');
  });

  it.each([
    ['the stock', { stocknum: 30, pernum: 100 }, '数量不能超出：【30】', 30],
    ['the limit per member', { stocknum: 99, pernum: '50.00' }, '数量不能超出：【50】', 50],
  ])('should lower a typed quantity to %s and say so', async (_case, limits, toast, sent) => {
    fake.server.answer('setnum', ok());
    const { wrapper } = await openWith([aCartLine({ name: '普洱', num: 2, ...limits })]);
    await typeNum(wrapper, '普洱', '500');
    expect(fake.toasts).toEqual([{ text: toast }]);
    expect(fake.server.last('setnum').num).toBe(sent);
  });

  it('should keep only digits, send nothing for the same number, and show a refusal of a typed quantity', async () => {
    fake.server.answer('setnum', { rs: 1, msg: '库存不足，当前库存3件' });
    const { wrapper } = await openWith([aCartLine({ name: '普洱', num: 2 })]);
    await typeIn(wrapper, '普洱', '2箱');
    expect(shownNum(wrapper, '普洱')).toBe('2');
    await numBox(wrapper, '普洱').trigger('change');
    expect(fake.server.requestsOf('setnum')).toHaveLength(0);
    await typeNum(wrapper, '普洱', '8');
    expect(fake.toasts).toEqual([{ text: '库存不足，当前库存3件' }]);
    expect(shownNum(wrapper, '普洱')).toBe('2');
  });

  it('should select a cleared line whose quantity changed and count it, reaching a tier', async () => {
    fake.server.answer('setnum', ok());
    const { wrapper } = await openWith([
      aCartLine({ name: '龙井', price1: 50, num: 1, yingxiaolist: [BY_AMOUNT] }),
      aCartLine({ name: '红茶', price1: 50, checkstate: 1, yingxiaolist: [BY_AMOUNT] }),
    ]);
    await tap(plus(wrapper, '红茶'));
    expect(rowOf(wrapper, '红茶').get('.cartline-mark').attributes('aria-checked')).toBe('true');
    expect(wrapper.get('.cartfooter-all').attributes('aria-checked')).toBe('true');
    expect(headers(wrapper)).toEqual(['满减金额已满100立减¥10']);
    expect(footer(wrapper)).toContain('¥ 140.00(3件)');
    expect(logininfo.cartnum).toBe(2);
  });
});

describe('removal', () => {
  const remove = (wrapper: VueWrapper, name: string) => tap(rowOf(wrapper, name).get('button[aria-label="删除"]'));

  it('should remove without asking and keep the emptied group until the next showing', async () => {
    fake.server.answer('deletefromcart', ok());
    const lines = [aCartLine({ name: '普洱', price1: 30 }), aCartLine({ name: '龙井', price1: 150, yingxiaolist: [BY_AMOUNT] })];
    const { wrapper, page } = await openWith(lines);
    await remove(wrapper, '龙井');
    expect(fake.dialogs).toEqual([]);
    expect(callFields(fake.server.last('deletefromcart'))).toEqual([['ids', 2]]);
    expect(lineNames(wrapper)).toEqual([['普洱'], []]);
    expect(headers(wrapper)).toEqual(['', '满减满100减10']);
    expect(footer(wrapper)).toContain('¥ 30.00(1件)');
    expect(footer(wrapper)).not.toContain('已优惠');

    await remove(wrapper, '普洱');
    expect(wrapper.text()).not.toContain('购物车暂无商品');
    expect(wrapper.find('.cart-addr').exists()).toBe(true);

    fake.server.answer('cartlist', ok([]));
    await showAgain(page);
    expect(groups(wrapper)).toHaveLength(0);
    expect(wrapper.text()).toContain('购物车暂无商品');
  });

  it('should take out the tapped line even when an earlier removal has moved it', async () => {
    const { wrapper } = await openWith([aCartLine({ name: '普洱' }), aCartLine({ name: '龙井' }), aCartLine({ name: '红茶' })]);
    // The answer for the last line only arrives after the first line has gone.
    let release: () => void = () => undefined;
    const held = new Promise<void>(resolve => (release = resolve));
    const transport = fake.transport.postJson;
    fake.transport.postJson = async (url, body) => {
      if ((body as { ids?: unknown }).ids === 3) await held;
      return transport(url, body);
    };
    fake.server.answer('deletefromcart', ok());
    await remove(wrapper, '红茶');
    await remove(wrapper, '普洱');
    expect(lineNames(wrapper)).toEqual([['龙井', '红茶']]);
    release();
    await settle();
    expect(lineNames(wrapper)).toEqual([['龙井']]);
  });

  it('should mark select-all once the only cleared line is gone', async () => {
    fake.server.answer('deletefromcart', ok());
    const { wrapper } = await openWith([aCartLine({ name: '普洱', checkstate: 1 }), aCartLine({ name: '龙井' })]);
    await remove(wrapper, '普洱');
    expect(wrapper.get('.cartfooter-all').attributes('aria-checked')).toBe('true');
  });

  it('should leave the line as it was when the server refuses', async () => {
    fake.server.answer('deletefromcart', { rs: 1, msg: '删除失败' });
    const { wrapper } = await openWith([aCartLine({ name: '普洱' })]);
    await remove(wrapper, '普洱');
    expect(lineNames(wrapper)).toEqual([['普洱']]);
    expect(fake.toasts).toEqual([]);
  });
});

describe('the change of promotion', () => {
  it('should list the line promotions, keep the choice on the server and move the line to its new group', async () => {
    fake.server.answer('setcartmanjian', ok());
    const { wrapper } = await openWith([
      aCartLine({ name: '龙井', price1: 150, yingxiaolist: [BY_AMOUNT, BY_QUANTITY] }),
      aCartLine({ name: '红茶', price1: 60, yingxiaolist: [BY_AMOUNT] }),
      aCartLine({ name: '花茶', price1: 1, num: 2, yingxiaolist: [BY_QUANTITY] }),
    ]);
    expect(headers(wrapper)).toEqual(['满减金额已满200立减¥30', '满减满3件减5']);
    await tap(rowOf(wrapper, '龙井').get('.cartline-promotion'));
    const popup = wrapper.get('.promotionpopup');
    expect(popup.text()).toContain('换促销');
    expect(popup.findAll('.promotionpopup-item').map(row => [row.get('[role="radio"]').attributes('aria-checked'), row.text()])).toEqual([
      ['true', '满减满100减10，满200减30'],
      ['false', '满件满3件减5元送试饮装'],
    ]);

    await tap(popup.findAll('[role="radio"]')[1]);
    expect(callFields(fake.server.last('setcartmanjian'))).toEqual([
      ['cartid', 1],
      ['manjianid', 2],
    ]);
    // Regrouped in the order shown: the moved line now opens the first group.
    expect(lineNames(wrapper)).toEqual([['龙井', '花茶'], ['红茶']]);
    expect(headers(wrapper)).toEqual(['满减数量已满3立减¥5', '满减满100减10']);
    expect(rowOf(wrapper, '龙井').get('.cartline-promotion').text()).toBe('满3件减5');
    expect(footer(wrapper)).toContain('¥ 207.00(4件)');
    expect(footer(wrapper)).toContain('已优惠¥5.00');
    expect(wrapper.findComponent(PromotionPopup).props('show')).toBe(false);
  });

  it('should show the refusal when the server does not keep the choice', async () => {
    fake.server.answer('setcartmanjian', { rs: 1, msg: '该促销已结束' });
    const { wrapper } = await openWith([aCartLine({ name: '龙井', yingxiaolist: [BY_AMOUNT, BY_QUANTITY] })]);
    await tap(rowOf(wrapper, '龙井').get('.cartline-promotion'));
    await tap(wrapper.get('.promotionpopup').findAll('[role="radio"]')[1]);
    expect(fake.toasts).toEqual([{ text: '该促销已结束' }]);
  });
});

describe('the address and the hand-over to checkout', () => {
  const buy = (wrapper: VueWrapper) => tap(wrapper.findAll('.cartfooter button').find(b => b.text() === '去结算')!);

  it('should ask for an address first, even with lines selected', async () => {
    const { wrapper } = await openWith([aCartLine()]);
    expect(wrapper.get('.cart-addr').text()).toBe('请选择收货地址');
    await buy(wrapper);
    expect(fake.toasts).toEqual([{ text: '请选择收货地址' }]);
    expect(fake.navigations).toEqual([]);
  });

  it('should take the address chosen in the book, load with its province and hand over to checkout', async () => {
    const { wrapper, page } = await openWith([aCartLine({ checkstate: 1 })]);
    await tap(wrapper.get('.cart-addr'));
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../myaddr/myaddr?selectmode=1' });
    fake.storage.set('selectaddr', ADDRESS);
    await showAgain(page);
    expect(wrapper.get('.cart-addr').text()).toBe('送至浙江省杭州市西湖区文三路1号');
    expect(fake.server.last('cartlist').province).toBe('浙江省杭州市西湖区');
    expect(fake.stored.get('selectaddr')).toEqual(ADDRESS);

    await buy(wrapper);
    expect(fake.toasts).toEqual([{ text: '请选择购买商品' }]);
    await tap(wrapper.get('.cartline-mark'));
    await buy(wrapper);
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../buy/buy?buyflag=1&addrid=31' });
  });

  it('should take an earlier choice after coming back without choosing, and keep the address when none is stored', async () => {
    const { wrapper, page } = await openWith([aCartLine()]);
    await tap(wrapper.get('.cart-addr'));
    await showAgain(page);
    expect(wrapper.get('.cart-addr').text()).toBe('请选择收货地址');

    fake.storage.set('selectaddr', ADDRESS);
    await tap(wrapper.get('.cart-addr'));
    await showAgain(page);
    expect(wrapper.get('.cart-addr').text()).toContain('文三路1号');

    // Shown again without opening the book: the stored record is not read.
    fake.storage.set('selectaddr', { ...ADDRESS, id: 32, addr: '天河路2号' });
    await showAgain(page);
    expect(wrapper.get('.cart-addr').text()).toContain('文三路1号');
  });
});
