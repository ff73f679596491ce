import { installFakeKit, settle, type FakeKit } from '@/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import type { DeliveryAddress } from '@/rules/purchase';
import type { PurchaseGoods } from '@/rules/purchase-goods';
import { aGoods, aStock } from '@/testing/purchase';
import { login, logininfo } from '@/session';
import PurchaseSheet from './PurchaseSheet.vue';

const ADDRESS = { id: 31, province: '浙江省杭州市', addr: '西湖路1号' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/goodsdetail/goodsdetail' });
});

function signIn(): void {
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
}

interface SheetOptions {
  goods?: PurchaseGoods;
  isbuy?: boolean;
  addrinfo?: DeliveryAddress | '';
  cartnum?: string;
}

function openSheet({ goods = aGoods(), isbuy = false, addrinfo = ADDRESS, cartnum = '3' }: SheetOptions = {}): VueWrapper {
  const wrapper: VueWrapper = mount(PurchaseSheet, {
    props: {
      goods,
      isbuy,
      addrinfo,
      show: true,
      cartnum,
      'onUpdate:show': (show: boolean) => wrapper.setProps({ show }),
      'onUpdate:cartnum': (value: string) => wrapper.setProps({ cartnum: value }),
    },
    global: { plugins: [Vant] },
  });
  return wrapper;
}

async function tap(wrapper: VueWrapper, selector: string, text?: string): Promise<void> {
  const target = wrapper.findAll(selector).find(el => text === undefined || el.text() === text);
  if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
  await target.trigger('click');
  await settle();
}

const date = (wrapper: VueWrapper, imei: string) => tap(wrapper, '.purchase-option--date', imei);
const spec = (wrapper: VueWrapper, name: string) => tap(wrapper, '.purchase-option--spec', name);
const plus = (wrapper: VueWrapper) => tap(wrapper, '[aria-label="增加"]');
const minus = (wrapper: VueWrapper) => tap(wrapper, '[aria-label="减少"]');
const confirm = (wrapper: VueWrapper) => tap(wrapper, '.purchase-confirm');
const text = (wrapper: VueWrapper, selector: string) => wrapper.find(selector).text();
const buynum = (wrapper: VueWrapper) => wrapper.get<HTMLInputElement>('input[aria-label="数量"]').element.value;
/** The sheet's two-way values as the page holds them. */
const model = (wrapper: VueWrapper, name: 'show' | 'cartnum') => (wrapper.props() as Record<string, unknown>)[name];

/** The call's own fields, in their order. */
function callFields(body: Record<string, unknown>): [string, unknown][] {
  const keys = Object.keys(body);
  return keys.slice(keys.indexOf('apptype') + 1, keys.indexOf('uuid')).map(key => [key, body[key]]);
}

describe('the purchase sheet', () => {
  it('should show the price range and the total stock until a date and a specification are chosen', async () => {
    signIn();
    const wrapper = openSheet();
    expect(text(wrapper, '.purchase-amount')).toBe('单价：¥10.00-30.00');
    expect(text(wrapper, '.purchase-stock')).toBe('库存：10');
    expect(wrapper.find('.purchase-chosen').exists()).toBe(false);
    expect(text(wrapper, '.purchase-province')).toBe('浙江省杭州市');

    await date(wrapper, '2024-03-01');
    expect(text(wrapper, '.purchase-chosen')).toBe('已选：2024-03-01 *1');
    expect(text(wrapper, '.purchase-stock')).toBe('库存：0');

    await spec(wrapper, '500g');
    await plus(wrapper);
    expect(text(wrapper, '.purchase-amount')).toBe('金额¥ 30.00(含运费:10.00 折合单价:2.50)');
    expect(text(wrapper, '.purchase-chosen')).toBe('已选：2024-03-01 500g*2 从广东地区发货');
    expect(text(wrapper, '.purchase-unitprice')).toBe('单价：¥ 10.00');
    expect(text(wrapper, '.purchase-original')).toBe('原价：¥12.00');
    expect(text(wrapper, '.purchase-stock')).toBe('库存：3');
    expect(wrapper.findAll('.purchase-option.zmthemebgred').map(b => b.text())).toEqual(['2024-03-01', '500g']);
  });

  it('should show 暂时缺货 for a specification without stock on the chosen date', async () => {
    const wrapper = openSheet();
    await date(wrapper, '2024-03-01');
    await spec(wrapper, '1kg');
    expect(text(wrapper, '.purchase-amount')).toBe('金额¥ 0(暂时缺货)');
    expect(text(wrapper, '.purchase-stock')).toBe('库存：0');
    expect(text(wrapper, '.purchase-unitprice')).toBe('请先登录');
  });

  it('should never go below one package and never stop the plus mark', async () => {
    const wrapper = openSheet();
    await spec(wrapper, '500g');
    await minus(wrapper);
    expect(buynum(wrapper)).toBe('1');
    for (let i = 0; i < 12; i += 1) await plus(wrapper);
    expect(buynum(wrapper)).toBe('13');
  });

  it('should take a typed quantity once typing ends, bounded by the stock shown', async () => {
    signIn();
    const wrapper = openSheet({ goods: aGoods({ needimei: 1 }) });
    await spec(wrapper, '500g');
    const box = wrapper.get<HTMLInputElement>('input[aria-label="数量"]');
    box.element.value = '2';
    await box.trigger('input');
    expect(text(wrapper, '.purchase-chosen')).toContain('*1');
    await box.trigger('change');
    await settle();
    expect(text(wrapper, '.purchase-chosen')).toContain('*2');
    await box.setValue('40');
    await settle();
    expect(fake.toasts).toEqual([{ text: '数量不能超出：【3】' }]);
    expect(buynum(wrapper)).toBe('3');
    expect(text(wrapper, '.purchase-chosen')).toContain('*3');
  });

  it('should offer no dates for goods not sold by date and use their first date group', async () => {
    signIn();
    const wrapper = openSheet({ goods: aGoods({ needimei: 1 }) });
    expect(wrapper.text()).not.toContain('生产日期');
    expect(wrapper.findAll('.purchase-option--date')).toHaveLength(0);
    await spec(wrapper, '500g');
    expect(text(wrapper, '.purchase-chosen')).toBe('已选：500g*1 从广东地区发货');
    expect(text(wrapper, '.purchase-stock')).toBe('库存：3');
  });

  it('should hand the region row tap to the page', async () => {
    const wrapper = openSheet({ addrinfo: '' });
    expect(text(wrapper, '.purchase-province')).toBe('');
    await tap(wrapper, '.purchase-region');
    expect(wrapper.emitted('selectarea')).toHaveLength(1);
  });
});

describe('the purchase sheet confirm', () => {
  it('should send a guest to sign in for this goods before anything is chosen, and stay open', async () => {
    const wrapper = openSheet();
    await confirm(wrapper);
    expect(fake.navigations.map(n => n.url)).toEqual(['../login/login?page=goodsdetail&param=88']);
    expect(model(wrapper, 'show')).toBe(true);
  });

  it('should refuse an incomplete or unavailable choice with each check in its order', async () => {
    signIn();
    const wrapper = openSheet({ isbuy: true, addrinfo: '' });
    await confirm(wrapper);
    await date(wrapper, '2024-03-01');
    await confirm(wrapper);
    await spec(wrapper, '500g');
    for (let i = 0; i < 3; i += 1) await plus(wrapper);
    await confirm(wrapper);
    await minus(wrapper);
    await confirm(wrapper);
    expect(fake.toasts.map(t => t.text)).toEqual(['请选择生产日期', '请选择规格', '所选规格已售完，请更换其他规格购买', '请选择配送地址']);
    expect(fake.navigations).toEqual([]);
    expect(fake.server.requests).toEqual([]);
  });

  it('should refuse goods that cannot be delivered to the region, whatever their stock', async () => {
    signIn();
    const goods = aGoods();
    goods.imeilist[0].detail = [aStock({ deliver: '', num: 50 })];
    const wrapper = openSheet({ goods });
    await date(wrapper, '2024-03-01');
    await spec(wrapper, '500g');
    expect(text(wrapper, '.purchase-amount')).toBe('金额¥ 10.00(暂时缺货)');
    await confirm(wrapper);
    expect(fake.toasts.map(t => t.text)).toEqual(['所选规格已售完，请更换其他规格购买']);
  });

  it('should add the choice to the cart, close, and raise the cart count by the quantity as text', async () => {
    signIn();
    fake.stored.set('88', 'S77');
    fake.server.answer('addcart', { rs: 0, msg: '加入购物车成功' });
    const wrapper = openSheet();
    await date(wrapper, '2024-03-01');
    await spec(wrapper, '500g');
    await plus(wrapper);
    await confirm(wrapper);
    // memguid takes the envelope's place; the other fields follow in their order.
    expect(fake.server.last('addcart').memguid).toBe('M1');
    expect(callFields(fake.server.last('addcart'))).toEqual([
      ['teammemguid', ''],
      ['barcodeid', 501],
      ['num', 2],
      ['retailprice', 10],
      ['skdetailid', 66],
      ['sharecode', 'S77'],
      ['stockid', 71],
      ['imei', '2024-03-01'],
      ['deliverid', 9],
      ['pkgs', 4],
    ]);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(fake.toasts.map(t => t.text)).toEqual(['加入购物车成功']);
    expect(model(wrapper, 'show')).toBe(false);
    expect(model(wrapper, 'cartnum')).toBe('5');
    expect(logininfo.cartnum).toBe('5');
    expect(fake.badges).toEqual([{ index: 2, text: '5' }]);
  });

  it('should keep the sheet open and the count unchanged when the server refuses', async () => {
    signIn();
    fake.server.answer('addcart', { rs: 1, msg: '库存不足' });
    const wrapper = openSheet();
    await date(wrapper, '2024-03-01');
    await spec(wrapper, '500g');
    await confirm(wrapper);
    expect(fake.toasts.map(t => t.text)).toEqual(['库存不足']);
    expect(model(wrapper, 'show')).toBe(true);
    expect(model(wrapper, 'cartnum')).toBe('3');
    expect(fake.badges).toEqual([]);
  });

  it('should open checkout with the keys in their order for buy now, and stay open underneath', async () => {
    signIn();
    const wrapper = openSheet({ isbuy: true });
    await date(wrapper, '2024-05-01');
    await spec(wrapper, '1kg');
    await plus(wrapper);
    await confirm(wrapper);
    expect(fake.navigations.map(n => n.url)).toEqual([
      '../buy/buy?buyflag=9&seckillid=&barcodeid=502&num=2&skdetailid=0&sharecode=&stockid=72&imei=2024-05-01&deliverid=9&addrid=31&memlevelflag=1&pkgs=6',
    ]);
    expect(fake.server.requests).toEqual([]);
    expect(model(wrapper, 'show')).toBe(true);
  });
});
