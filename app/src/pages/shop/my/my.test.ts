import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { siteOrigin } from '@/config';
import { login, logininfo } from '@/session';
import { okReply } from '@/testing/replies';
import My from './my.vue';

const MEMBER = {
  memguid: 'M1',
  name: '演示会员',
  mobile: '13800138000',
  headpic: 'upload/head.jpg',
  cardtypename: '金卡会员',
  canuseamount: 12.5,
  teamflag: 0,
};
const COUNTS = { order0: '2', order1: '1', order2: '3', order3: '4', coupon: '5' };
const TEAM = { order0: '0', order1: '0', order2: '0', order5: '36.80' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
});
afterEach(() => {
  vi.useRealTimers();
});

const open = () => mountPage(My, { route: 'pages/shop/my/my' });
const signIn = (member: Record<string, unknown> = {}) => login({ islogin: true, token: 'T1', myinfo: { ...MEMBER, ...member } });

/** Answers the calls of one showing of the signed-in user centre. */
function answerShow(member: Record<string, unknown> = MEMBER, counts: unknown = okReply(COUNTS), team: unknown = okReply(TEAM)): void {
  fake.server
    .answer('myordernum', counts as Record<string, unknown>)
    .answer('teamordernum', team as Record<string, unknown>)
    .answer('meminfo', okReply(member));
}

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const target = wrapper.findAll('button').find(b => b.text() === text || b.text().endsWith(text));
  if (!target) throw new Error(`no button ${text}`);
  await target.trigger('click');
  await settle();
}

const badges = (wrapper: VueWrapper) =>
  wrapper.findAll('.my-order').map(o => [o.get('.my-ordertext').text(), o.find('.van-badge').exists() ? o.get('.van-badge').text() : null]);

describe('the user centre', () => {
  it('should show the default picture and 登录/注册 when signed out, leading to the sign-in page', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('img').attributes('src')).toBe('/static/user_no.jpg');
    expect(wrapper.text()).toContain('登录/注册');
    await tap(wrapper, '登录/注册');
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../login/login', route: 'pages/shop/login/login' }]);
    expect(fake.badges).toEqual([]);
    expect(fake.server.requests).toEqual([]);
  });

  it('should let only 在线客服 and 服务协议 react when signed out, and show the badges at 0', async () => {
    fake.server.answer('serviceurl', okReply({ serviceurl: `${siteOrigin}/service` }));
    const { wrapper } = await open();
    expect(badges(wrapper)).toEqual([
      ['待付款', '0'],
      ['待发货', '0'],
      ['待收货', '0'],
      ['已收货', null],
      ['退款售后', null],
    ]);
    for (const text of [
      '待付款',
      '待发货',
      '待收货',
      '已收货',
      '退款售后',
      '我的钱包',
      '优惠券',
      '我的微店',
      '地址管理',
      '浏览记录',
      '收藏商品',
      '收银系统',
      '实名认证',
      '奖励账单',
      '团购自提点',
    ])
      await tap(wrapper, text);
    expect(fake.navigations).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(wrapper.text()).not.toContain('累计收益');
    await tap(wrapper, '在线客服');
    expect(fake.webViews).toEqual([`${siteOrigin}/service`]);
    await tap(wrapper, '服务协议');
    expect(fake.navigations.at(-1)).toMatchObject({ url: '../agreement/agreement?code=yinsi' });
  });

  it('should show the member, load the counts and the member quietly on show, and refresh the tab badge', async () => {
    signIn();
    answerShow({ ...MEMBER, canuseamount: 30 });
    const { wrapper } = await open();
    expect(wrapper.get('img').attributes('src')).toBe(`${siteOrigin}/upload/head.jpg`);
    expect(wrapper.text()).toContain('演示会员');
    expect(wrapper.text()).toContain('手机号:13800138000');
    expect(wrapper.text()).toContain('金卡会员');
    expect(fake.server.last('myordernum')).toMatchObject({ teammemguid: '', memguid: 'M1' });
    expect(fake.server.last('teamordernum')).toMatchObject({ memguid: 'M1' });
    expect(fake.loading).toEqual([]);
    expect(badges(wrapper)).toEqual([
      ['待付款', '2'],
      ['待发货', '1'],
      ['待收货', '3'],
      ['已收货', null],
      ['退款售后', null],
    ]);
    expect(wrapper.get('.my-figures').text()).toBe('¥30.00余额¥36.80累计收益5优惠券');
    expect(logininfo.myinfo.canuseamount).toBe(30);
    expect(fake.badges).toEqual([{ index: 2, text: null }]);
  });

  it('should replace the counts whole whatever the code, and keep them on an answer without value', async () => {
    signIn();
    answerShow(MEMBER, { rs: 1, msg: '', value: { order0: '7', coupon: '1' } }, { rs: 1, msg: '失败' });
    const { wrapper } = await open();
    expect(badges(wrapper).slice(0, 3)).toEqual([
      ['待付款', '7'],
      ['待发货', null],
      ['待收货', null],
    ]);
    expect(wrapper.get('.my-figures').text()).toBe('¥12.50余额¥0累计收益1优惠券');
    expect(fake.toasts).toEqual([]);
  });

  it('should hide 累计收益 for a member whose teamflag is 1', async () => {
    signIn({ teamflag: 1 });
    answerShow({ ...MEMBER, teamflag: 1 });
    const { wrapper } = await open();
    expect(wrapper.get('.my-figures').text()).toBe('¥12.50余额5优惠券');
  });

  it.each([
    ['待付款', '../orderlist/orderlist?flag=0'],
    ['已收货', '../orderlist/orderlist?flag=3'],
    ['退款售后', '../myafterservicelist/myafterservicelist'],
    ['我的钱包', '../mymoney/mymoney'],
    ['累计收益', 'pages/shop/wxshop/mypush/mypush'],
    ['优惠券', '../mycoupon/mycoupon'],
    ['我的微店', 'pages/shop/wxshop/index/index'],
    ['地址管理', '../myaddr/myaddr'],
    ['收银系统', '../diy/diy?code=pos'],
    ['实名认证', '../mymemrealname/mymemrealname'],
    ['奖励账单', '../fxlist/fxlist'],
    ['团购自提点', '../teamreg/teamreg'],
    ['分享奖励', '../myshareamount/myshareamount'],
    ['我的会员', '../mymem/mymem'],
    ['意见反馈', '../suggest/suggest'],
    ['微信提现', '../getcash/getcash'],
    ['金卡会员', '../myinfo/myinfo?memguid=M1'],
  ])('should open for %s the address %s when signed in', async (text, url) => {
    signIn();
    answerShow();
    const { wrapper } = await open();
    await tap(wrapper, text);
    expect(fake.navigations.at(-1)?.url).toBe(url);
  });

  it('should reload the member with the loading indicator on pull-down and end the pull-down after one second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signIn();
    answerShow();
    fake.server
      .answer('meminfo', okReply({ ...MEMBER, name: '新名字', canuseamount: '88.8' }))
      .answer('myordernum', okReply(COUNTS))
      .answer('teamordernum', okReply(TEAM));
    const { wrapper, page, settle: arrive } = await open();
    fake.loading.length = 0;
    page.emit('onPullDownRefresh');
    await arrive();
    expect(fake.server.last('meminfo')).toMatchObject({ flag: '', memguid: 'M1' });
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(fake.server.requestsOf('myordernum')).toHaveLength(2);
    expect(logininfo.myinfo.name).toBe('新名字');
    expect(wrapper.text()).toContain('¥88.80');
    vi.advanceTimersByTime(999);
    expect(fake.pullDownStops).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fake.pullDownStops).toBe(1);
  });

  it('should keep the member when meminfo is refused', async () => {
    signIn();
    answerShow();
    fake.server.answer('meminfo', { rs: 1, msg: '失败' });
    const { page, settle: arrive } = await open();
    page.emit('onPullDownRefresh');
    await arrive();
    expect(logininfo.myinfo.name).toBe('演示会员');
    expect(fake.toasts).toEqual([]);
  });

  it('should ask the server for the member on a pull-down when signed out, and let it ask for sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.server.answer('meminfo', { rs: -2, msg: '请先登录' });
    const { page, settle: arrive } = await open();
    page.emit('onPullDownRefresh');
    await arrive();
    vi.advanceTimersByTime(1000);
    expect(fake.server.requests.map(r => r.fun)).toEqual(['meminfo']);
    expect(fake.navigations.at(-1)?.route).toBe('pages/shop/login/login');
    expect(fake.pullDownStops).toBe(1);
  });
});

describe('the review of a trade registration', () => {
  it.each([
    ['资料审核中', 0, '资料审核中'],
    ['审核未通过：营业执照不清晰', 2, '审核未通过：营业执照不清晰'],
    ['', 1, null],
  ])('should show %j under the header for checkstate %i', async (checkstatetext, checkstate, line) => {
    signIn({ checkstate, checkstatetext });
    answerShow({ ...MEMBER, checkstate, checkstatetext });
    const { wrapper } = await open();
    expect(wrapper.find('.my-review').exists() ? wrapper.get('.my-review').text() : null).toBe(line);
  });
});
