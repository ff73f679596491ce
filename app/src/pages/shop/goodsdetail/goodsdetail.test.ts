import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { multiShare, oneTapShare } from '@/common/materialshare';
import { TEAM_LINK_KEY } from '@/common/sharehooks';
import { siteOrigin } from '@/config';
import type { Query } from '@/kit';
import { aGoods, aStock } from '@/testing/purchase';
import { login, setcartnum } from '@/session';
import GoodsDetail from './goodsdetail.vue';
import { callFields } from '@/testing/replies';

vi.mock('@/common/materialshare', async original => ({
  ...(await original<typeof import('@/common/materialshare')>()),
  multiShare: vi.fn(),
  oneTapShare: vi.fn(),
}));

const ROUTE = 'pages/shop/goodsdetail/goodsdetail';
const HOME = { id: 31, province: '浙江省杭州市', addr: '西湖路1号', state: 2 };
const OFFICE = { id: 32, province: '广东省广州市', addr: '天河路2号', state: 0 };
const MATERIAL = {
  id: 7,
  memo: '明前好茶，限时特惠',
  detail: ['upload/m1.jpg', 'upload/m2.jpg', '', 'upload/m4.jpg', 'upload/m5.jpg', 'upload/m6.jpg'],
};
let fake: FakeKit;

function aGoodsRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...aGoods(),
    goodsflagname: '自营',
    pic2: '',
    pic3: 'upload/tea3.jpg',
    pic4: '',
    pic5: 'https://cdn.example.com/tea5.jpg',
    tradetypename: '一般贸易',
    retailprice: '39',
    salenum: '128',
    memo: '明前头采',
    commentnum: 12,
    commentpercent: '96.6',
    detailmsg: '<p>好茶</p>',
    unit: '盒',
    barcodeid: 501,
    canbuyflag: 0,
    fx: '4.6',
    ...fields,
  };
}

const ok = (value: unknown, more: Record<string, unknown> = {}) => ({ rs: 0, msg: '', value, ...more });

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/main/main' });
  fake.server
    .answer('defaultaddr', ok(HOME))
    .answer('goodsinfo', ok(aGoodsRecord()))
    .answer('memfav', ok(0))
    .answer('goodsmaterriallist', ok([MATERIAL]))
    .answer('mem_comment_list', ok([]))
    .answer('loadyingxiao', ok([]))
    .answer('goodsbuyer', ok([], { cnt: 0 }))
    .answer('addr', ok([HOME, OFFICE]));
});

function signIn(): void {
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
}

const open = async (query: Query = { goodsid: '88' }) => (await mountPage(GoodsDetail, { route: ROUTE, query })).wrapper;

const funs = () => fake.server.requests.map(r => r.fun);
const fieldsOf = (fun: string) => fake.server.requestsOf(fun).map(r => callFields(r.body));

async function tap(wrapper: VueWrapper, selector: string, text?: string): Promise<void> {
  const target = wrapper.findAll(selector).find(el => text === undefined || el.text().includes(text));
  if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
  await target.trigger('click');
  await settle();
  // The region sheet is fetched on its first opening.
  await vi.dynamicImportSettled();
  await settle();
}

const footer = (wrapper: VueWrapper, text: string) => tap(wrapper, '.van-action-bar-icon, .van-action-bar-button', text);

async function reachBottom(page: { emit(event: 'onReachBottom'): void }): Promise<void> {
  page.emit('onReachBottom');
  await settle();
}

describe('loading the goods page', () => {
  it('should start every call without waiting, the first goodsinfo with the province known then', async () => {
    signIn();
    await open({ goodsid: '88', sharecode: 'S77', teammemguid: 'TM9' });
    expect(funs()).toEqual(['defaultaddr', 'goodsinfo', 'memfav', 'goodsmaterriallist', 'mem_comment_list', 'loadyingxiao', 'goodsbuyer']);
    expect(fieldsOf('defaultaddr')).toEqual([{}]);
    // The default address had not arrived yet, and its arrival does not reload the goods.
    expect(fieldsOf('goodsinfo')).toEqual([{ goodsid: '88', sharecode: 'S77', province: '' }]);
    expect(fieldsOf('memfav')).toEqual([{ goodsid: '88', cnt: 1 }]);
    expect(fieldsOf('goodsmaterriallist')).toEqual([{ cnt: 1, page: 1, con: '', limit: 1, goodsid: '88' }]);
    expect(fieldsOf('mem_comment_list')).toEqual([{ cnt: 1, page: 1, con: '', limit: 1, goodsid: '88' }]);
    expect(fieldsOf('loadyingxiao')).toEqual([{ goodsid: '88' }]);
    expect(fieldsOf('goodsbuyer')).toEqual([{ barcodeid: 501, con: '', page: 1, cnt: -1 }]);
    expect(fake.stored.get('selectaddr')).toEqual(HOME);
    expect(fake.stored.get('88')).toBe('S77');
    expect(fake.stored.get(TEAM_LINK_KEY)).toMatchObject({ teammemguid: 'TM9' });
  });

  it('should send the stored address province at once, and a guest asks for no favourite mark', async () => {
    fake = installFakeKit({ stored: { selectaddr: OFFICE } });
    fake.server.answer('goodsinfo', ok(aGoodsRecord()));
    await open();
    expect(funs().slice(0, 3)).toEqual(['goodsinfo', 'goodsmaterriallist', 'mem_comment_list']);
    expect(fieldsOf('goodsinfo')).toEqual([{ goodsid: '88', sharecode: '', province: '广东省广州市' }]);
    expect(fake.stored.has(TEAM_LINK_KEY)).toBe(false);
  });

  it('should keep the later share code when the goods is opened again from another link', async () => {
    await open({ goodsid: '88', sharecode: 'S1' });
    await open({ goodsid: '88', sharecode: 'S2' });
    await open({ goodsid: '88' });
    expect(fake.stored.get('88')).toBe('S2');
  });

  it('should draw nothing but the navigation bar until the goods arrive', async () => {
    fake.server.answer('goodsinfo', { rs: 1, msg: '商品已下架' });
    const wrapper = await open();
    expect(wrapper.find('.goodsdetail-navbar').exists()).toBe(true);
    expect(wrapper.find('.goodsdetail-main').exists()).toBe(false);
    expect(wrapper.find('.goodsfooter').exists()).toBe(false);
    expect(wrapper.find('.goodsdetail-share').exists()).toBe(false);
    expect(fake.toasts).toEqual([]);
    expect(funs()).not.toContain('loadyingxiao');
    // A refusal is an answer: no skeleton stays behind.
    expect(wrapper.find('.skeleton').exists()).toBe(false);
  });

  it('should draw the skeleton of the goods while its first answer is on its way', async () => {
    signIn();
    const release = fake.server.hold();
    const wrapper = await open();
    expect(wrapper.find('.skeleton--goods').exists()).toBe(true);
    release();
    await settle();
    expect(wrapper.find('.skeleton').exists()).toBe(false);
    expect(wrapper.find('.goodsdetail-main').exists()).toBe(true);
  });
});

describe('the goods page', () => {
  it('should show the goods from its pictures to its description', async () => {
    signIn();
    fake.server.answer('loadyingxiao', { rs: 1, msg: '' });
    const wrapper = await open();
    expect(wrapper.findAll('.goodsdetail-slide').map(img => img.attributes('src'))).toEqual([
      `${siteOrigin}/upload/tea.jpg`,
      `${siteOrigin}/upload/tea3.jpg`,
      'https://cdn.example.com/tea5.jpg',
    ]);
    expect(wrapper.get('.goodsdetail-name').text()).toBe('自营沐岚绿茶');
    expect(wrapper.get('.goodsdetail-range').text()).toBe('¥10.00-30.00');
    expect(wrapper.get('.goodsdetail-reward').text()).toBe('奖5%');
    expect(wrapper.get('.goodsdetail-trade').text()).toBe('一般贸易|建议售价：¥39.00|进货数：128人');
    expect(wrapper.get('.goodsdetail-memo').text()).toBe('明前头采');
    expect(wrapper.find('.goodsdetail-promotions').exists()).toBe(false);
    expect(wrapper.get('.goodsreviews-count').text()).toBe('买家评价（12）');
    expect(wrapper.get('.goodsreviews-rate').text()).toBe('好评率：97%');
    expect(wrapper.get('.goodsreviews-none').text()).toBe('暂无买家评论。');
    expect(wrapper.get('.detailtabs-detail').text()).toContain('好茶');
  });

  it.each([
    ['equal prices as one price', { appmaxtradeprice: '10.00' }, '¥10.00'],
    ['equal figures written differently as one price', { appmintradeprice: 10, appmaxtradeprice: '10.00' }, '¥10'],
  ])('should show %s', async (_case, fields, price) => {
    signIn();
    fake.server.answer('goodsinfo', ok(aGoodsRecord(fields)));
    const wrapper = await open();
    expect(wrapper.get('.goodsdetail-range').text()).toBe(price);
  });

  it('should show a goods record without stock lists as goods without stock', async () => {
    signIn();
    fake.server.answer('goodsinfo', ok(aGoodsRecord({ imeilist: null, speclist: undefined })));
    const wrapper = await open();
    await footer(wrapper, '加入购物车');
    expect(wrapper.get('.purchase-stock').text()).toBe('库存：0');
    await tap(wrapper, '.purchase-confirm');
    expect(fake.toasts.map(t => t.text)).toEqual(['请选择生产日期']);
  });

  it('should ask a guest to sign in instead of showing prices', async () => {
    const wrapper = await open();
    expect(wrapper.find('.goodsdetail-range').exists()).toBe(false);
    await tap(wrapper, '.goodsdetail-signin', '请先登录');
    expect(fake.navigations.map(n => n.url)).toEqual(['../login/login']);
  });

  it('should hide the reward badge once the promotions are loaded, even as an empty list, also after a reload', async () => {
    signIn();
    const wrapper = await open();
    expect(wrapper.find('.goodsdetail-reward').exists()).toBe(false);
    await tap(wrapper, '.van-action-bar-button', '加入购物车');
    await tap(wrapper, '.purchase-option--date', '2024-03-01');
    await tap(wrapper, '.purchase-option--spec', '500g');
    expect(wrapper.find('.purchase-reward').exists()).toBe(false);
    await tap(wrapper, '.purchase-region');
    await tap(wrapper, '.regionsheet-address', '广东省广州市');
    expect(wrapper.find('.goodsdetail-reward').exists()).toBe(false);
  });

  it('should list the promotions and open their sheet', async () => {
    const promotions = [
      { yxtype: '满减', name: '满100减10', memo: '单笔满100元立减10元' },
      { yxtype: '赠品', name: '买二送一', memo: '买两盒送一盒' },
    ];
    fake.server.answer('loadyingxiao', ok(promotions));
    const wrapper = await open();
    expect(wrapper.get('.goodsdetail-promotions').text()).toBe('活动满减满100减10赠品买二送一');
    await tap(wrapper, '.goodsdetail-promotions');
    expect(wrapper.get('.promotionsheet-title').text()).toBe('活动');
    expect(wrapper.findAll('.promotionsheet-item').map(item => item.text())).toEqual(['满减单笔满100元立减10元', '赠品买两盒送一盒']);
  });

  it('should show the review preview and open all reviews', async () => {
    fake.server.answer('mem_comment_list', ok([{ headpic: '', nickname: '茶友', comment: '香气很足' }]));
    const wrapper = await open();
    expect(wrapper.find('.goodsreviews-none').exists()).toBe(false);
    expect(wrapper.get('.goodsreviews-item').text()).toBe('茶友香气很足');
    expect(wrapper.get('.goodsreviews-headpic').attributes('src')).toBe('/static/user_no.jpg');
    await tap(wrapper, '.goodsreviews-rate');
    expect(fake.navigations.map(n => n.url)).toEqual(['../goodscommentlist/goodscommentlist?goodsid=88']);
  });
});

describe('the selling material', () => {
  it('should hide the whole section, its divider included, when the goods has none', async () => {
    fake.server.answer('goodsmaterriallist', ok([]));
    const wrapper = await open();
    expect(wrapper.find('.goodsmaterial').exists()).toBe(false);
    expect(wrapper.find('.goodsdetail-divider--thick').exists()).toBe(false);
  });

  it('should show four pictures at most and share the whole material', async () => {
    signIn();
    const wrapper = await open();
    const pictures = ['upload/m1.jpg', 'upload/m2.jpg', 'upload/m4.jpg', 'upload/m5.jpg', 'upload/m6.jpg'];
    expect(wrapper.get('.goodsmaterial-memo').text()).toBe('明前好茶，限时特惠');
    expect(wrapper.findAll('.goodsmaterial-pic').map(img => img.attributes('src'))).toEqual(pictures.slice(0, 4).map(p => `${siteOrigin}/${p}`));
    await tap(wrapper, '.materialshare-button', '多图分享');
    expect(vi.mocked(multiShare)).toHaveBeenCalledWith(expect.anything(), MATERIAL.memo, pictures);
    await tap(wrapper, '.materialshare-button', '一键分享');
    expect(vi.mocked(oneTapShare)).toHaveBeenCalledWith(MATERIAL.memo, 'upload/m1.jpg', '¥10.00|沐岚绿茶');
    await tap(wrapper, '.goodsmaterial-more');
    expect(fake.navigations.map(n => n.url)).toEqual(['../goodssharelist/goodssharelist?goodsid=88']);
  });
});

describe('the buyers', () => {
  const buyers = (count: number) =>
    Array.from({ length: count }, (_v, i) => ({ headpic: '', nickname: `买家${i + 1}`, num: 2, listdate: '2024-05-01' }));

  it('should load the next pages of 25 buyers only while the buyers tab is active', async () => {
    fake.server.answer('goodsbuyer', ok(buyers(10), { cnt: 25 }), ok(buyers(10), { cnt: 25 }), ok(buyers(5), { cnt: 25 }));
    const { wrapper, page } = await mountPage(GoodsDetail, { route: ROUTE, query: { goodsid: '88' } });
    await reachBottom(page);
    expect(fieldsOf('goodsbuyer')).toHaveLength(1);

    await tap(wrapper, '.detailtabs-tab', '购买记录');
    for (let i = 0; i < 3; i += 1) await reachBottom(page);
    expect(fieldsOf('goodsbuyer')).toEqual([
      { barcodeid: 501, con: '', page: 1, cnt: -1 },
      { barcodeid: 501, con: '', page: 2, cnt: 25 },
      { barcodeid: 501, con: '', page: 3, cnt: 25 },
    ]);
    expect(wrapper.findAll('.detailtabs-buyer')).toHaveLength(25);
    expect(wrapper.get('.detailtabs-buyer').text()).toBe('买家12盒2024-05-01');
  });
});

describe('the footer', () => {
  it.each([
    ['the session count', 3, '3'],
    ['the count given as text', '4', '4'],
  ])('should show %s on the cart badge', async (_case, count, badge) => {
    setcartnum(count);
    const wrapper = await open();
    expect(wrapper.get('.goodsfooter-cart .van-badge').text()).toBe(badge);
  });

  it('should show no cart badge for an empty cart and switch to the tabs', async () => {
    const wrapper = await open();
    expect(wrapper.find('.goodsfooter-cart .van-badge').exists()).toBe(false);
    await footer(wrapper, '首页');
    await footer(wrapper, '购物车');
    expect(fake.navigations.map(n => `${n.kind} ${n.route}`)).toEqual(['switchTab pages/shop/main/main', 'switchTab pages/shop/cart/cart']);
  });

  it('should toggle the favourite mark, and keep it when the server refuses', async () => {
    signIn();
    fake.server.answer('memfav', ok(1)).answer('memfavopt', ok(''), { rs: 1, msg: '操作失败' });
    const wrapper = await open();
    const heart = () => wrapper.get('.goodsfooter-fav .van-icon').classes();
    expect(heart()).toContain('van-icon-like');
    await footer(wrapper, '收藏');
    expect(heart()).toContain('van-icon-like-o');
    await footer(wrapper, '收藏');
    expect(heart()).toContain('van-icon-like-o');
    expect(fieldsOf('memfavopt')).toEqual([
      { goodsid: '88', flag: 0 },
      { goodsid: '88', flag: 1 },
    ]);
    expect(fake.toasts.map(t => t.text)).toEqual(['操作失败']);
  });

  it('should do nothing when a guest taps 收藏', async () => {
    const wrapper = await open();
    await footer(wrapper, '收藏');
    expect(funs()).not.toContain('memfavopt');
    expect(fake.navigations).toEqual([]);
  });

  it('should refuse to open the purchase sheet for an account that may not buy the goods', async () => {
    signIn();
    fake.server.answer('goodsinfo', ok(aGoodsRecord({ canbuyflag: '1' })));
    const wrapper = await open();
    await footer(wrapper, '立即进货');
    expect(fake.toasts.map(t => t.text)).toEqual(['当前登录账户不能购买该商品']);
    expect(wrapper.find('.purchase-confirm').exists()).toBe(false);
  });

  it('should add to the cart from the sheet and raise the cart badge', async () => {
    signIn();
    setcartnum('3');
    fake.server.answer('addcart', { rs: 0, msg: '加入购物车成功' });
    const wrapper = await open();
    await footer(wrapper, '加入购物车');
    await tap(wrapper, '.purchase-option--date', '2024-03-01');
    await tap(wrapper, '.purchase-option--spec', '500g');
    await tap(wrapper, '[aria-label="增加"]');
    await tap(wrapper, '.purchase-confirm');
    expect(fake.server.last('addcart')).toMatchObject({ memguid: 'M1', num: 2, stockid: 71 });
    expect(wrapper.get('.goodsfooter-cart .van-badge').text()).toBe('5');
    expect(fake.badges).toEqual([{ index: 2, text: '5' }]);
  });

  it('should buy now with the page address and the share code the goods was opened with', async () => {
    signIn();
    const wrapper = await open({ goodsid: '88', sharecode: 'S77' });
    await footer(wrapper, '立即进货');
    await tap(wrapper, '.purchase-option--date', '2024-03-01');
    await tap(wrapper, '.purchase-option--spec', '500g');
    await tap(wrapper, '.purchase-confirm');
    expect(fake.navigations.map(n => n.url)).toEqual([
      '../buy/buy?buyflag=9&seckillid=&barcodeid=501&num=1&skdetailid=0&sharecode=S77&stockid=71&imei=2024-03-01&deliverid=9&addrid=31&memlevelflag=1&pkgs=4',
    ]);
  });
});

describe('the delivery region', () => {
  /** The same goods as stocked for Guangdong: more of the 500g packs, another fee. */
  const guangdongGoods = () => {
    const record = aGoodsRecord();
    (record.imeilist as ReturnType<typeof aGoods>['imeilist'])[0].detail = [
      aStock({ num: 8, deliver: { flag: 1, first: 2, firstamount: 8, secondamount: 3 } }),
    ];
    return record;
  };

  it('should reload the goods for another address and match the same choice against the new stock', async () => {
    signIn();
    fake.server.answer('goodsinfo', ok(aGoodsRecord()), ok(guangdongGoods()));
    const wrapper = await open();
    await footer(wrapper, '加入购物车');
    await tap(wrapper, '.purchase-option--date', '2024-03-01');
    await tap(wrapper, '.purchase-option--spec', '500g');
    expect(wrapper.get('.purchase-stock').text()).toBe('库存：3');

    await tap(wrapper, '.purchase-region');
    expect(fieldsOf('addr')).toEqual([{}]);
    const rows = wrapper.findAll('.regionsheet-address');
    expect(rows.map(row => [row.text(), row.attributes('aria-checked')])).toEqual([
      ['[默认]浙江省杭州市西湖路1号', 'true'],
      ['广东省广州市天河路2号', 'false'],
    ]);
    await tap(wrapper, '.regionsheet-address', '广东省广州市');
    expect(fieldsOf('goodsinfo').at(-1)).toEqual({ goodsid: '88', sharecode: '', province: '广东省广州市' });
    expect(fake.stored.get('selectaddr')).toEqual(OFFICE);
    expect(wrapper.get('.purchase-province').text()).toBe('广东省广州市');
    expect(wrapper.get('.purchase-stock').text()).toBe('库存：8');
    expect(wrapper.get('.purchase-amount').text()).toBe('金额¥ 18.00(含运费:8.00 折合单价:2.50)');
    // The sheet is not reloaded with the goods: promotions and buyers were asked for once.
    expect(fieldsOf('loadyingxiao')).toHaveLength(1);
    expect(fieldsOf('goodsbuyer')).toHaveLength(1);
  });

  it('should ask a guest for addresses, whose refusal opens the sign-in page', async () => {
    fake.server.answer('defaultaddr', { rs: -2, msg: '请先登录' }).answer('addr', { rs: -2, msg: '请先登录' });
    const wrapper = await open();
    // The guest came back from the sign-in page the goods' own load opened.
    fake.navigation.navigateBack();
    fake.navigations.length = 0;
    await footer(wrapper, '加入购物车');
    await tap(wrapper, '.purchase-region');
    expect(fieldsOf('addr')).toEqual([{}]);
    expect(fake.navigations.map(n => `${n.kind} ${n.route}`)).toEqual(['navigateTo pages/shop/login/login']);
  });

  it('should show no stock instead of the total after a reload with an incomplete choice', async () => {
    fake.server
      .answer('defaultaddr', { rs: 1, msg: '' })
      .answer('goodsinfo', ok(aGoodsRecord()), ok(guangdongGoods()))
      .answer('addr', { rs: 1, msg: '' });
    const wrapper = await open();
    await footer(wrapper, '加入购物车');
    expect(wrapper.get('.purchase-province').text()).toBe('');
    expect(wrapper.get('.purchase-stock').text()).toBe('库存：10');
    await tap(wrapper, '.purchase-region');
    // Without addresses, a province can still be picked.
    expect(wrapper.findAll('.regionsheet-address')).toHaveLength(0);
    await tap(wrapper, '.regionsheet-other');
    await tap(wrapper, '.van-picker__confirm');
    expect(fieldsOf('goodsinfo').at(-1)).toEqual({ goodsid: '88', sharecode: '', province: '北京市' });
    expect(fake.stored.has('selectaddr')).toBe(false);
    expect(wrapper.get('.purchase-stock').text()).toBe('库存：0');
  });

  it('should reload the addresses on every showing after the member went to manage them', async () => {
    signIn();
    const { wrapper, page } = await mountPage(GoodsDetail, { route: ROUTE, query: { goodsid: '88' } });
    await footer(wrapper, '加入购物车');
    await tap(wrapper, '.purchase-region');
    await tap(wrapper, '.regionsheet-manage');
    expect(fake.navigations.map(n => n.url)).toEqual(['../myaddr/myaddr']);
    page.emit('onShow');
    page.emit('onShow');
    await settle();
    expect(fieldsOf('addr')).toHaveLength(3);
  });
});

describe('sharing the goods page', () => {
  it('should ask for a share code and copy the link that opens this goods', async () => {
    signIn();
    fake.outside.copyText = vi.fn(async () => true);
    fake.server.answer('getshare', { rs: 0, msg: '分享码已生成', value: 'SC-1' });
    const wrapper = await open();
    await tap(wrapper, '.goodsdetail-share');
    expect(fake.server.last('getshare').memguid).toBe('M1');
    expect(fieldsOf('getshare')).toEqual([{ barcodeid: 501 }]);
    expect(fake.outside.copyText).toHaveBeenCalledWith(`${siteOrigin}/#/pages/shop/goodsdetail/goodsdetail?goodsid=88&sharecode=SC-1&teammemguid=`);
    expect(fake.toasts.map(t => t.text)).toEqual(['分享码已生成', '商品链接已复制，快去分享吧']);
  });

  it('should send a guest to sign in for this goods', async () => {
    const wrapper = await open();
    await tap(wrapper, '.goodsdetail-share');
    expect(funs()).not.toContain('getshare');
    expect(fake.navigations.map(n => n.url)).toEqual(['../login/login?page=goodsdetail&param=88']);
  });
});
