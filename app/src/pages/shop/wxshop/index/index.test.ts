import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { siteOrigin } from '@/config';
import type { ShareService } from '@/kit/wechat';
import { login, logininfo, setwxshopinfo } from '@/session';
import { installFakeKit, installWechat, mountPage, settle, type FakeKit } from '@/testing';
import { okReply } from '@/testing/replies';
import ShopHome from './index.vue';

const ROUTE = 'pages/shop/wxshop/index/index';
const SHOP = {
  id: 7,
  name: '阿明的小店',
  logo: 'upload/logo.png',
  memo: '',
  backpic: '',
  mobile: '',
  wx: '',
  wxshop: { orderamount: 1234.5, orderno: 0, visitnum: 3 },
};
const refused = { rs: 1, msg: '您还没有开通微店' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { id: 31, memguid: 'G31' } as never });
  fake.server.answer('wxshop_info', okReply(SHOP));
  fake.server.answer('wxshop_save', okReply());
});

const open = () => mountPage(ShopHome, { route: ROUTE });
const tap = (wrapper: VueWrapper, text: string) =>
  wrapper
    .findAll('button')
    .find(b => b.text().includes(text))!
    .trigger('click');

function fakeWechat(service?: Partial<ShareService>) {
  const sent = { send: vi.fn(() => Promise.resolve()), launchMiniProgram: vi.fn(() => Promise.resolve()) };
  installWechat({
    available: () => true,
    shareServices: () => Promise.resolve(service ? [{ id: 'weixin', ...sent, ...service }] : []),
    launchApp: () => false,
  });
  return sent;
}

describe('entering the back office', () => {
  it('should show the card and today’s figures and keep the shop in the session', async () => {
    const { wrapper } = await open();
    expect(fake.server.last('wxshop_info')).toMatchObject({ needamount: 1 });
    expect(wrapper.get('.wxshop-name').text()).toBe('阿明的小店');
    expect(wrapper.findAll('.wxshop-value').map(v => v.text())).toEqual(['¥1234.50', '0', '3']);
    expect(logininfo.wxshopinfo).toMatchObject({ id: 7, name: '阿明的小店' });
    expect(fake.server.requestsOf('wxshop_save')).toHaveLength(0);
  });

  it('should show the name and logo saved in the settings on the return, without asking again', async () => {
    const { wrapper, page } = await open();
    page.emit('onHide');
    setwxshopinfo({ ...logininfo.wxshopinfo, name: '阿明的新店', logo: 'upload/new.png' });
    page.emit('onShow');
    await settle();
    expect(wrapper.get('.wxshop-name').text()).toBe('阿明的新店');
    expect(wrapper.get('.wxshop-logo').attributes('src')).toContain('upload/new.png');
    expect(wrapper.findAll('.wxshop-value').map(v => v.text())).toEqual(['¥1234.50', '0', '3']);
    expect(fake.server.requestsOf('wxshop_info')).toHaveLength(1);
  });

  it('should open the shop on a first entry and load it again', async () => {
    fake.server.answer('wxshop_info', refused, okReply(SHOP));
    const { wrapper } = await open();
    expect(fake.server.requestsOf('wxshop_save')).toHaveLength(1);
    expect(fake.server.requestsOf('wxshop_info')).toHaveLength(2);
    expect(wrapper.get('.wxshop-name').text()).toBe('阿明的小店');
  });

  it('should keep the empty card, silently, when the second load is refused too', async () => {
    fake.server.answer('wxshop_info', refused);
    const { wrapper } = await open();
    expect(fake.server.requestsOf('wxshop_save')).toHaveLength(1);
    expect(wrapper.findAll('.wxshop-value').map(v => v.text())).toEqual(['¥0', '0', '0']);
    expect(wrapper.get('.wxshop-logo').attributes('src')).toBe('/static/user_no.jpg');
    expect(fake.toasts).toEqual([]);
  });
});

describe('the entries', () => {
  it('should open the seven pages in order, passing the shop id to the salesmen only', async () => {
    const { wrapper } = await open();
    for (const button of wrapper.findAll('.wxshop-entry')) {
      await button.trigger('click');
      fake.stack.splice(fake.stack.indexOf(ROUTE) + 1);
    }
    expect(fake.navigations.map(n => n.url)).toEqual([
      '../wxshopgoodslist/wxshopgoodslist',
      '../mypush/mypush',
      '../goodslist/goodslist',
      '../wxorderlist/wxorderlist',
      '../classbrandbat/classbrandbat',
      '../mymem/mymem',
      '../salesman/salesman?shopid=7',
    ]);
    expect(fake.navigations[1].route).toBe('pages/shop/wxshop/mypush/mypush');
  });

  it('should open the settings from the title bar', async () => {
    const { page } = await open();
    page.emit('onNavigationBarButtonTap');
    expect(fake.navigations.at(-1)?.route).toBe('pages/shop/wxshop/wxshopset/wxshopset');
  });
});

describe('sharing and viewing the shop', () => {
  it('should say WeChat was not found, and open the buyer page in a browser', async () => {
    const { wrapper } = await open();
    await tap(wrapper, '分享店铺');
    await settle();
    expect(fake.toasts).toEqual([{ text: '未能找到微信' }]);
    await tap(wrapper, '查看我的微店');
    expect(fake.webViews).toEqual([`${siteOrigin}/wxshop/7`]);
  });

  it('should send the card with a leading "/" and launch without one', async () => {
    const sent = fakeWechat({});
    const { wrapper } = await open();
    await tap(wrapper, '分享店铺');
    await settle();
    expect(sent.send).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'miniProgram',
        title: '阿明的小店',
        summary: '',
        scene: 'WXSceneSession',
        miniProgram: expect.objectContaining({ path: '/pages/main/main?mainid=31', type: 0 }),
      }),
    );
    await tap(wrapper, '查看我的微店');
    await settle();
    expect(sent.launchMiniProgram).toHaveBeenCalledWith(expect.objectContaining({ path: 'pages/main/main?mainid=31', type: 0 }));
  });

  it('should tell why the services could not be listed', async () => {
    installWechat({ available: () => true, shareServices: () => Promise.reject(new Error('无权限')), launchApp: () => false });
    const { wrapper } = await open();
    await tap(wrapper, '查看我的微店');
    await settle();
    await tap(wrapper, '分享店铺');
    await settle();
    expect(fake.toasts.map(t => t.text)).toEqual(['获取分享服务列表失败：无权限', '分享失败']);
  });
});
