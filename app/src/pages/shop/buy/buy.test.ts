import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { md5 } from 'js-md5';
import { defineComponent, h } from 'vue';
import type { Query } from '@/kit';
import { login, setteaminfo } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { aCartLine, resetCartLineIds } from '@/testing/cartline';
import Buy from './buy.vue';
import { checkBalance } from './buy';

const passkeyClear = vi.fn();
const team = vi.hoisted(() => ({ mode: false }));

// No session mutation turns team mode on yet; the page only reads it.
vi.mock('@/session', async importOriginal => {
  const actual = await importOriginal<typeof import('@/session')>();
  const logininfo = new Proxy(actual.logininfo, { get: (target, key) => (key === 'teammode' ? team.mode : Reflect.get(target, key)) });
  return { ...actual, logininfo };
});

// The pad has its own tests; here it only hands over a finished password and records clear().
vi.mock('@/components/zmPasskey/zmPasskey.vue', () => ({
  default: defineComponent({
    name: 'zmPasskey',
    emits: ['finish'],
    setup(_props, { expose }) {
      expose({ clear: passkeyClear });
      return () => h('div', { class: 'fake-passkey' });
    },
  }),
}));

const ROUTE = 'pages/shop/buy/buy';
const ok = (value?: unknown, msg = '') => ({ rs: 0, msg, value });
const HOME = { id: 31, name: '张三', telno: '13800138000', province: '浙江省杭州市西湖区', addr: '文三路1号', other: '', state: 2 };
const OFFICE = { id: 32, name: '李四', telno: '13900139000', province: '广东省广州市天河区', addr: '天河路2号', other: '', state: 0 };
const BY_AMOUNT = {
  id: 1,
  name: '满100减10',
  limituse: 0,
  checkstate: 1,
  detail: [
    { limitamount: 100, freeamount: 10, detail: [{ goodsname: '试饮装', num: 2 }] },
    { limitamount: 200, freeamount: 30, detail: [] },
  ],
};
const COUPONS = [
  { recid: 7, name: '新人券', num: 5, limitcon: '满50可用', canuse: 0 },
  { recid: 8, name: '大额券', num: 50, limitcon: '满1000可用', canuse: 1 },
];

function aStore(detail: Record<string, unknown>[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { stockname: '杭州仓', tradetype: 1, detail, ...fields };
}

let fake: FakeKit;

beforeEach(() => {
  resetCartLineIds();
  passkeyClear.mockClear();
  team.mode = false;
  fake = installFakeKit({ route: 'pages/shop/cart/cart', stored: { selectaddr: HOME } });
  login({ islogin: true, token: 'T', myinfo: { memguid: 'M1', name: '王五', mobile: '13700137000' } });
  fake.server.answer('buycouponlist', ok([]));
  fake.server.answer('defaultaddr', ok(OFFICE));
});

async function open(stores: Record<string, unknown>[], options: { query?: Query; balance?: number | string } = {}) {
  fake.server.answer('buycartlist', { rs: 0, msg: '', memdata: { canuseamount: options.balance ?? 100, canuseintegral: 0 }, value: stores });
  return mountPage(Buy, { route: ROUTE, query: options.query ?? { buyflag: '1', addrid: '31' } });
}

/** The call's own fields in order, between the envelope and the device facts. */
function callFields(body: Record<string, unknown>): [string, unknown][] {
  const entries = Object.entries(body);
  const keys = entries.map(([key]) => key);
  return entries.slice(keys.indexOf('apptype') + 1, keys.indexOf('uuid'));
}

async function tap(target: { trigger: (event: string) => Promise<void> }): Promise<void> {
  await target.trigger('click');
  await settle();
}

async function showAgain(page: { emit: (event: 'onHide' | 'onShow') => void }): Promise<void> {
  page.emit('onHide');
  page.emit('onShow');
  await settle();
}

const footer = (wrapper: VueWrapper) => wrapper.get('.buy-footer').text();
const submit = (wrapper: VueWrapper) => tap(wrapper.get('.buy-submit'));
// Vant hides a closed popup with display: none; the page is not attached to a document here.
const passOpen = (wrapper: VueWrapper) => !wrapper.get('.buy-pass').attributes('style')?.includes('display: none');
const rowText = (wrapper: VueWrapper, selector: string) => wrapper.get(selector).text().replace(/\s+/g, '');

async function typeBalance(wrapper: VueWrapper, amount: string): Promise<void> {
  await wrapper.get('.checkoutoptions-balance input').setValue(amount);
}

async function enterPassword(wrapper: VueWrapper, password: string): Promise<void> {
  wrapper.findComponent({ name: 'zmPasskey' }).vm.$emit('finish', password);
  await settle();
}

describe('the balance check', () => {
  it.each([
    ['not a number', 'abc', 50, '80.00', { pass: true, canuseamount: '' }],
    ['empty', '', 50, '80.00', { pass: true, canuseamount: '' }],
    ['above the balance', '60', 50, '80.00', { pass: false, toast: '余额支付金额超出可用余额¥50' }],
    ['above the balance, shown as received', '60', '50.5', '80.00', { pass: false, toast: '余额支付金额超出可用余额¥50.5' }],
    ['above a balance that is not a number', '1', undefined, '80.00', { pass: false, toast: '余额支付金额超出可用余额¥0' }],
    ['above the amount to pay', '90', 100, '80.00', { pass: false, toast: '余额支付金额超出订单余额¥80.00' }],
    ['equal to the balance', '50', 50, '80.00', { pass: true, canuseamount: '50' }],
    ['equal to the amount to pay', '80', 100, '80.00', { pass: true, canuseamount: '80' }],
    ['negative', '-5', 100, '80.00', { pass: false, toast: '请输入正确的余额支付金额' }],
    ['three decimals', '1.005', 100, '80.00', { pass: false, toast: '请输入正确的余额支付金额（最多两位小数）' }],
    ['a number with more after it', '12abc', 100, '80.00', { pass: false, toast: '请输入正确的余额支付金额（最多两位小数）' }],
    ['two decimals with spaces', ' 12.50 ', 100, '80.00', { pass: true, canuseamount: ' 12.50 ' }],
  ])('should judge an amount %s', (_case, typed, balance, selectamount, expected) => {
    expect(checkBalance(typed, balance, selectamount)).toEqual(expected);
  });

  it("should run on the keyboard's confirm key and empty a refused amount", async () => {
    const { wrapper } = await open([aStore([aCartLine({ price1: 80 })])], { balance: 50 });
    expect(wrapper.get('.checkoutoptions-balance .van-field__label').text()).toBe('余款支付（¥50.00)');
    await typeBalance(wrapper, '60');
    await wrapper.get('.checkoutoptions-balance input').trigger('keypress', { key: 'Enter' });
    await settle();
    expect(fake.toasts).toEqual([{ text: '余额支付金额超出可用余额¥50' }]);
    expect((wrapper.get('.checkoutoptions-balance input').element as HTMLInputElement).value).toBe('');
  });
});

describe('loading', () => {
  it('should take the stored address when the query names one, send buycartlist with its province, then ask for the coupons of the selected lines', async () => {
    const { wrapper } = await open([aStore([aCartLine(), aCartLine({ checkstate: 1 }), aCartLine()])]);
    expect(fake.server.requestsOf('defaultaddr')).toHaveLength(0);
    expect(fake.server.last('buycartlist').memguid).toBe('M1');
    expect(callFields(fake.server.last('buycartlist'))).toEqual([
      ['teammemguid', ''],
      ['buyflag', '1'],
      ['barcodeid', '0'],
      ['num', '0'],
      ['skdetailid', '0'],
      ['sharecode', ''],
      ['imei', ''],
      ['stockid', '0'],
      ['deliverid', '0'],
      ['province', '浙江省杭州市西湖区'],
    ]);
    expect(callFields(fake.server.last('buycouponlist'))).toEqual([
      ['buyflag', '1'],
      ['cartids', '1,3'],
      ['barcodeid', '0'],
      ['num', '0'],
      ['stockid', '0'],
      ['pkgs', ''],
    ]);
    expect(rowText(wrapper, '.addressheader')).toBe('张三13800138000浙江省杭州市西湖区文三路1号');
  });

  it('should fetch the default address for buy-now without a stored choice, sending the goods at once with no province', async () => {
    fake.storage.remove('selectaddr');
    const query = {
      buyflag: '9',
      seckillid: '',
      barcodeid: 'B9',
      num: '3',
      skdetailid: '0',
      sharecode: 'S1',
      stockid: '4',
      imei: '2024-03-01',
      deliverid: '6',
      addrid: '31',
      memlevelflag: '1',
      pkgs: '24',
    };
    const { wrapper } = await open([aStore([aCartLine({ pkgs: 24 })])], { query });
    expect(fake.server.requests.map(r => r.fun)).toEqual(['defaultaddr', 'buycartlist', 'buycouponlist']);
    const sent = fake.server.last('buycartlist');
    expect(sent).toMatchObject({
      buyflag: '9',
      barcodeid: 'B9',
      num: '3',
      sharecode: 'S1',
      imei: '2024-03-01',
      stockid: '4',
      deliverid: '6',
      province: '',
    });
    expect(sent).not.toHaveProperty('pkgs');
    expect(fake.server.last('buycouponlist')).toMatchObject({ buyflag: '9', cartids: '', barcodeid: 'B9', num: '3', stockid: '4', pkgs: 24 });
    expect(rowText(wrapper, '.addressheader')).toBe('李四13900139000广东省广州市天河区天河路2号');
  });

  it('should take no goods from a refused reply whose value is not a list, and say why instead of offering 提交订单', async () => {
    fake.storage.remove('selectaddr');
    fake.server.answer('defaultaddr', { rs: 1, msg: '暂无地址' });
    fake.server.answer('buycartlist', { rs: 1, msg: '该限时活动已结束', value: { id: 1 } });
    const { wrapper } = await mountPage(Buy, { route: ROUTE, query: {} });
    expect(fake.server.last('buycartlist').buyflag).toBe('0');
    expect(wrapper.findAll('.storeblock')).toHaveLength(0);
    expect(wrapper.get('.buy-empty').text()).toContain('该限时活动已结束');
    expect(wrapper.find('.buy-submit').exists()).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    ['no store', []],
    ['a store whose lines are all unselected', [aStore([aCartLine({ checkstate: 1 })])]],
  ])('should say 没有可结算的商品 for %s, offer no 提交订单 and lead back', async (_case, stores) => {
    const { wrapper } = await open(stores);
    expect(wrapper.get('.buy-empty').text()).toBe('没有可结算的商品返回');
    expect(wrapper.find('.buy-submit').exists()).toBe(false);
    expect(wrapper.find('.checkoutoptions-balance').exists()).toBe(false);
    await tap(wrapper.get('.buy-back'));
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' });
    expect(fake.server.requestsOf('saveorder')).toEqual([]);
  });
});

describe('stores, lines and totals', () => {
  const stores = () => [
    aStore(
      [
        aCartLine({
          name: '龙井',
          price1: 80,
          appprice: 100,
          num: 2,
          imei: '2024-03-01',
          goodsflagname: '自营',
          yingxiaolist: [BY_AMOUNT],
          deliveramount: 4,
        }),
        aCartLine({ name: '普洱', price1: 30, appprice: 30, pd: '5.4', deliver: '' }),
      ],
      { deliveramount: 12 },
    ),
    aStore([aCartLine({ name: '红茶', price1: 40, yingxiaolist: [BY_AMOUNT] })], { stockname: '广州仓', deliveramount: '0' }),
  ];

  it('should show each store with its quantity and subtotal with freight, the gifts and the totals with the promotion', async () => {
    const { wrapper } = await open(stores());
    const blocks = wrapper.findAll('.storeblock');
    expect(blocks.map(b => b.get('.storeblock-name').text())).toEqual(['杭州仓', '广州仓']);
    expect(blocks.map(b => b.get('.storeblock-sum').text().replace(/\s+/g, ''))).toEqual(['共3商品小计:¥202.00(含运费12.00)', '共1商品小计:¥40.00']);
    // 160 + 40 across both stores reach the 200 tier of the promotion; the lower tier's gift is not given.
    expect(wrapper.findAll('.buy-gift')).toHaveLength(0);
    expect(rowText(wrapper, '.checkoutoptions-manjian')).toBe('促销优惠已优惠¥30.00');
    // 230 goods + 12 store freight - 30.
    expect(footer(wrapper)).toContain('应付款：¥ 212.00(4件)');
  });

  it('should show the price rows, the date, the shortage and the reward of each line', async () => {
    const { wrapper } = await open(stores());
    const lines = wrapper.findAll('.checkoutline');
    expect(lines[0].get('.checkoutline-name').text()).toBe('自营龙井');
    expect(lines[0].get('.checkoutline-note').text().replace(/\s+/g, '')).toBe('一般贸易规格:500g;生产日期:2024-03-01;');
    expect(lines[0].get('.checkoutline-prices').text().replace(/\s+/g, '')).toBe('原价¥100.00单价¥80.00优惠¥20.00');
    expect(lines[0].find('.checkoutline-reward').exists()).toBe(false);
    expect(lines[0].get('.checkoutline-num').text()).toBe('× 2');
    expect(lines[1].get('.checkoutline-note').text().replace(/\s+/g, '')).toBe('一般贸易规格:500g;(缺货)');
    expect(lines[1].get('.checkoutline-prices').text()).toBe('单价¥30.00');
    expect(lines[1].get('.checkoutline-reward').text()).toBe('奖5%');
  });

  it('should show the reached tier’s gifts and no promotion row without a reduction', async () => {
    const { wrapper } = await open([aStore([aCartLine({ price1: 120, yingxiaolist: [BY_AMOUNT] })])]);
    expect(wrapper.findAll('.buy-gift').map(g => g.text())).toEqual(['[赠品]：试饮装×2']);
    expect(footer(wrapper)).toContain('¥ 110.00(1件)');

    const { wrapper: plain } = await open([aStore([aCartLine({ price1: 20 })])]);
    expect(plain.find('.checkoutoptions-manjian').exists()).toBe(false);
  });
});

describe('the coupon popup', () => {
  const coupon = (wrapper: VueWrapper) => rowText(wrapper, '.checkoutoptions-coupon');
  const couponRows = (wrapper: VueWrapper) => wrapper.findAll('.couponpopup .choicerow');
  const confirm = (wrapper: VueWrapper) => tap(wrapper.get('.couponpopup .choicepopup-confirm'));

  it('should show the empty state and keep 无可用 when no coupon is offered, then say 未选择优惠券 on 确定', async () => {
    const { wrapper } = await open([aStore([aCartLine({ price1: 80 })])]);
    expect(coupon(wrapper)).toBe('优惠券无可用');
    await tap(wrapper.get('.checkoutoptions-coupon'));
    expect(wrapper.get('.couponpopup').text()).toContain('暂无优惠券');
    await confirm(wrapper);
    expect(coupon(wrapper)).toBe('优惠券未选择优惠券');
    expect(footer(wrapper)).toContain('¥ 80.00');
  });

  it('should apply a marked usable coupon to the totals, refuse to mark an unusable one and drop the coupon when unmarked', async () => {
    fake.server.answer('buycouponlist', ok(COUPONS));
    const { wrapper } = await open([aStore([aCartLine({ price1: 80 })])]);
    // Coupons on offer but none confirmed yet: the row still reads 无可用.
    expect(coupon(wrapper)).toBe('优惠券无可用');
    await tap(wrapper.get('.checkoutoptions-coupon'));
    expect(couponRows(wrapper).map(r => r.text().replace(/\s+/g, ''))).toEqual(['新人券(¥5.00)满50可用', '大额券(¥50.00)满1000可用(不可用)']);

    await tap(couponRows(wrapper)[1]);
    expect(couponRows(wrapper)[1].attributes('aria-checked')).toBe('false');
    await tap(couponRows(wrapper)[0]);
    await confirm(wrapper);
    expect(coupon(wrapper)).toBe('优惠券新人券(¥-5.00)');
    expect(footer(wrapper)).toContain('¥ 75.00');

    // Reopened, the applied coupon is marked; a second tap unmarks it.
    await tap(wrapper.get('.checkoutoptions-coupon'));
    expect(couponRows(wrapper)[0].attributes('aria-checked')).toBe('true');
    await tap(couponRows(wrapper)[0]);
    await confirm(wrapper);
    expect(coupon(wrapper)).toBe('优惠券未选择优惠券');
    expect(footer(wrapper)).toContain('¥ 80.00');
  });
});

describe('submitting', () => {
  type Setup = { noAddress?: boolean; stores: Record<string, unknown>[]; balance?: string };
  it.each<[string, Setup, string]>([
    ['no address', { noAddress: true, stores: [aStore([aCartLine({ deliver: '' })], { tradetype: 2 })] }, '请选择收货地址'],
    ['goods that need a receiver and none chosen', { stores: [aStore([aCartLine({ deliver: '' })], { tradetype: '2' })] }, '请选择收货人'],
    [
      'a line that cannot be delivered before a later short one',
      { stores: [aStore([aCartLine({ name: '龙井', num: 5, stocknum: 3 })]), aStore([aCartLine({ deliver: '' })])] },
      '龙井 库存不足，无法提交订单',
    ],
    [
      'a short line after an undeliverable one',
      { stores: [aStore([aCartLine({ deliver: '' }), aCartLine({ num: 5, stocknum: 3 })])] },
      '有缺货商品，无法提交订单',
    ],
    ['a balance above the balance', { stores: [aStore([aCartLine({ price1: 80 })])], balance: '60' }, '余额支付金额超出可用余额¥50'],
  ])('should stop at %s', async (_case, setup, toast) => {
    if (setup.noAddress) {
      fake.storage.remove('selectaddr');
      fake.server.answer('defaultaddr', { rs: 1, msg: '' });
    }
    const { wrapper } = await open(setup.stores, { balance: 50 });
    if (setup.balance) await typeBalance(wrapper, setup.balance);
    await submit(wrapper);
    expect(fake.toasts).toEqual([{ text: toast }]);
    expect(fake.server.requestsOf('saveorder')).toHaveLength(0);
    expect(fake.server.requestsOf('mem_checkpaypass')).toHaveLength(0);
  });

  it('should send saveorder with every field, posdetail carrying each line’s promotion, and open payment with the id list', async () => {
    fake.server.answer(
      'saveorder',
      ok(
        [
          { id: 15, realamount: 100 },
          { id: 16, realamount: '0' },
          { id: 17, realamount: 12 },
        ],
        '下单成功',
      ),
    );
    const { wrapper } = await open([
      aStore([aCartLine({ price1: 120, yingxiaolist: [BY_AMOUNT], deliveramount: 3 })], { deliveramount: 8 }),
      aStore([aCartLine({ price1: 20 })]),
    ]);
    await wrapper.get('.checkoutoptions-memo input').setValue('下午送');
    await typeBalance(wrapper, 'abc');
    await submit(wrapper);
    expect(fake.server.requestsOf('mem_checkpaypass')).toHaveLength(0);
    expect(fake.server.last('saveorder').memguid).toBe('M1');
    const fields = callFields(fake.server.last('saveorder'));
    const posdetail = fields.find(([key]) => key === 'posdetail')![1] as Record<string, unknown>[];
    expect(fields.map(([key, value]) => [key, key === 'posdetail' ? '…' : value])).toEqual([
      ['teammemguid', ''],
      ['addrid', 31],
      ['express', 0],
      ['realamount', '138.00'],
      ['receiptamount', '138.00'],
      ['num', 2],
      ['memo', '下午送'],
      ['couponid', 0],
      ['skid', '0'],
      ['skflag', '0'],
      ['posdetail', '…'],
      ['buyername', '王五'],
      ['buyermobile', '13700137000'],
      ['stockid', '0'],
      ['imei', ''],
      ['deliverid', '0'],
      ['ordergetflag', '0'],
      ['expressmoney', 3],
      ['canuseamount', ''],
      ['paypass', ''],
      ['realname', ''],
      ['realidno', ''],
      ['realpic1', ''],
      ['realpic2', ''],
    ]);
    expect(posdetail.map(store => [store.stockname, store.num, store.amount])).toEqual([
      ['杭州仓', 1, '128.00'],
      ['杭州仓', 1, '20.00'],
    ]);
    const lines = posdetail.map(store => (store.detail as Record<string, unknown>[])[0]);
    expect(lines.map(line => [line.manjianid, line.manjianname, line.manjianindex])).toEqual([
      [1, '满100减10', ''],
      ['', '', ''],
    ]);
    expect(fake.toasts).toEqual([{ text: '下单成功' }]);
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../pay/pay?posids=15,16,17,0' });
  });

  it('should land on the user-centre tab when the created orders leave nothing to pay', async () => {
    fake.server.answer(
      'saveorder',
      ok([
        { id: 15, realamount: 0 },
        { id: 16, realamount: '0.00' },
      ]),
    );
    const { wrapper } = await open([aStore([aCartLine()])]);
    await submit(wrapper);
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '../my/my', route: 'pages/shop/my/my' });
    expect(fake.badges).not.toHaveLength(0);
  });

  it('should send once on a double tap, and again after a refusal that keeps the page as it was', async () => {
    fake.server.answer('saveorder', { rs: 1, msg: '库存不足' }, ok([{ id: 15, realamount: 50 }]));
    const { wrapper } = await open([aStore([aCartLine()])]);
    const button = wrapper.get('.buy-submit');
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await settle();
    expect(fake.server.requestsOf('saveorder')).toHaveLength(1);
    expect(fake.toasts).toEqual([{ text: '库存不足' }]);
    expect(fake.navigations).toEqual([]);
    await submit(wrapper);
    await submit(wrapper);
    expect(fake.server.requestsOf('saveorder')).toHaveLength(2);
    expect(fake.navigations.at(-1)?.url).toBe('../pay/pay?posids=15,0');
  });
});

describe('paying part from the balance', () => {
  it('should ask for the pay password, send its digest, show a refusal in a dialog and empty the pad, then save with the digest', async () => {
    fake.server.answer('mem_checkpaypass', { rs: 1, msg: '支付密码错误，还可以尝试4次' }, ok());
    fake.server.answer('saveorder', ok([{ id: 15, realamount: 30 }]));
    const { wrapper } = await open([aStore([aCartLine({ price1: 80 })])], { balance: 50 });
    await typeBalance(wrapper, '50');
    await submit(wrapper);
    expect(wrapper.get('.buy-pass').text().replace(/\s+/g, '')).toContain('请输入支付密码余额支付¥50');
    expect(fake.server.requestsOf('saveorder')).toHaveLength(0);

    await enterPassword(wrapper, '111111');
    expect(callFields(fake.server.last('mem_checkpaypass'))).toEqual([['paypass', md5('111111')]]);
    expect(fake.dialogs).toEqual([{ title: '', content: '支付密码错误，还可以尝试4次', showCancel: false }]);
    expect(passkeyClear).toHaveBeenCalledTimes(1);
    expect(passOpen(wrapper)).toBe(true);
    expect(fake.server.requestsOf('saveorder')).toHaveLength(0);

    await enterPassword(wrapper, '123456');
    const saved = fake.server.last('saveorder');
    expect(saved.canuseamount).toBe('50');
    expect(saved.paypass).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(fake.navigations.at(-1)?.url).toBe('../pay/pay?posids=15,0');
  });

  it('should close the popup with its icon and send nothing', async () => {
    const { wrapper } = await open([aStore([aCartLine({ price1: 80 })])], { balance: 50 });
    await typeBalance(wrapper, '10');
    await submit(wrapper);
    await tap(wrapper.get('.buy-passclose'));
    expect(passOpen(wrapper)).toBe(false);
    expect(fake.server.requests.map(r => r.fun)).toEqual(['buycartlist', 'buycouponlist']);
  });
});

describe('choosing another address', () => {
  it('should reload the goods with the new province and keep the typed balance, the coupon and the delivery method', async () => {
    fake.server.answer('buycouponlist', ok(COUPONS));
    const { wrapper, page } = await open([aStore([aCartLine({ price1: 80 })])]);
    await tap(wrapper.get('.checkoutoptions-coupon'));
    await tap(wrapper.findAll('.couponpopup .choicerow')[0]);
    await tap(wrapper.get('.couponpopup .choicepopup-confirm'));
    await tap(wrapper.get('.checkoutoptions-delivery'));
    await tap(wrapper.get('.deliverypopup .choicerow'));
    await tap(wrapper.get('.deliverypopup .choicepopup-confirm'));
    await typeBalance(wrapper, '20');

    await tap(wrapper.get('.addressheader-address'));
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../myaddr/myaddr?selectmode=1' });
    fake.storage.set('selectaddr', OFFICE);
    fake.server.answer('buycartlist', {
      rs: 0,
      msg: '',
      memdata: { canuseamount: 100 },
      value: [aStore([aCartLine({ price1: 80 })], { deliveramount: 10 })],
    });
    await showAgain(page);

    expect(fake.server.last('buycartlist').province).toBe('广东省广州市天河区');
    expect(fake.server.requestsOf('buycouponlist')).toHaveLength(1);
    expect(rowText(wrapper, '.addressheader')).toContain('天河路2号');
    expect(rowText(wrapper, '.checkoutoptions-coupon')).toBe('优惠券新人券(¥-5.00)');
    expect(rowText(wrapper, '.checkoutoptions-delivery')).toBe('配送方式普通配送');
    expect((wrapper.get('.checkoutoptions-balance input').element as HTMLInputElement).value).toBe('20');
    expect(footer(wrapper)).toContain('¥ 85.00');
  });

  it('should not reload when the book is left without a choice stored', async () => {
    fake.storage.remove('selectaddr');
    const { wrapper, page } = await open([aStore([aCartLine()])]);
    await tap(wrapper.get('.addressheader-address'));
    fake.storage.set('selectaddr', {});
    await showAgain(page);
    expect(fake.server.requestsOf('buycartlist')).toHaveLength(1);
  });
});

describe('the header forms', () => {
  it('should offer the pickup point and the reserved fields in team mode, no address row, and still ask for an address', async () => {
    fake.storage.remove('selectaddr');
    fake.server.answer('defaultaddr', { rs: 1, msg: '' });
    setteaminfo({ gro: '阳光小区', name: '赵团长', mobile: '13600136000', province: '浙江省杭州市' });
    team.mode = true;
    const { wrapper } = await open([aStore([aCartLine()])]);
    const text = wrapper.get('.buy').text();
    expect(text).toContain('自提地址');
    expect(text).toContain('小区：阳光小区');
    expect(text).toContain('团长：赵团长 13600136000');
    expect(text).toContain('地址：浙江省杭州市');
    expect(wrapper.find('.addressheader').exists()).toBe(false);
    expect((wrapper.get('.teampickup-name input').element as HTMLInputElement).value).toBe('王五');
    await wrapper.get('.teampickup-memo input').setValue('放门口');
    expect((wrapper.get('.checkoutoptions-memo input').element as HTMLInputElement).value).toBe('放门口');
    await submit(wrapper);
    expect(fake.toasts).toEqual([{ text: '请选择收货地址' }]);
  });

  it('should show the receiver row for goods that need it, take the identity handed back and send it with the order', async () => {
    const identity = { name: '钱六', idno: '330102199001011234', pic1: 'card/1.png', pic2: 'card/2.png' };
    fake.server.answer('saveorder', ok([{ id: 15, realamount: 50 }]));
    const { wrapper, page } = await open([aStore([aCartLine()], { tradetype: 2 })]);
    expect(rowText(wrapper, '.addressheader')).toBe('配送至13800138000浙江省杭州市西湖区文三路1号收货人请选择收货人');
    await tap(wrapper.get('.addressheader-receiver'));
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../mymemrealname/mymemrealname?selectmode=1' });

    fake.storage.set('selectrealname', identity);
    await showAgain(page);
    expect(fake.stored.has('selectrealname')).toBe(false);
    expect(rowText(wrapper, '.addressheader-receiver')).toBe('收货人钱六3301**********1234');
    await submit(wrapper);
    expect(fake.server.last('saveorder')).toMatchObject({
      buyername: '钱六',
      buyermobile: '13700137000',
      realname: '钱六',
      realidno: identity.idno,
      realpic1: 'card/1.png',
      realpic2: 'card/2.png',
    });
  });
});
