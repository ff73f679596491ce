import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { DEFAULT_MEMBER_PICTURE } from '@/common/picurl';
import { siteOrigin } from '@/config';
import { login, logininfo } from '@/session';
import My from './my.vue';

const MEMBER = { memguid: 'M1', name: '演示会员', mobile: '13800138000', headpic: 'upload/head.jpg', cardtypename: '金卡会员', canuseamount: 12.5 };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
});
afterEach(() => {
  vi.useRealTimers();
});

const open = () => mountPage(My, { route: 'pages/shop/my/my' });
const signIn = () => login({ islogin: true, token: 'T1', myinfo: { ...MEMBER } });

describe('the user centre', () => {
  it('should show the default picture and 登录/注册 when signed out, leading to the sign-in page', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('img').attributes('src')).toBe(DEFAULT_MEMBER_PICTURE);
    await wrapper.get('button').trigger('click');
    expect(wrapper.text()).toContain('登录/注册');
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../login/login', route: 'pages/shop/login/login' }]);
    expect(fake.badges).toEqual([]);
  });

  it('should show the member when signed in and refresh the tab badge on show', async () => {
    signIn();
    const { wrapper } = await open();
    expect(wrapper.get('img').attributes('src')).toBe(`${siteOrigin}/upload/head.jpg`);
    expect(wrapper.text()).toContain('演示会员');
    expect(wrapper.text()).toContain('手机号:13800138000');
    expect(wrapper.text()).toContain('金卡会员');
    expect(wrapper.text()).toContain('¥12.50');
    expect(fake.badges).toEqual([{ index: 2, text: null }]);
  });

  it('should reload the member on pull-down and end the pull-down after one second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signIn();
    fake.server.answer('meminfo', { rs: 0, msg: '', value: { ...MEMBER, name: '新名字', canuseamount: '88.8' } });
    const { wrapper, page, settle } = await open();
    page.emit('onPullDownRefresh');
    await settle();
    expect(fake.server.last('meminfo')).toMatchObject({ flag: '', memguid: 'M1' });
    expect(logininfo.myinfo.name).toBe('新名字');
    expect(wrapper.text()).toContain('¥88.80');
    vi.advanceTimersByTime(999);
    expect(fake.pullDownStops).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fake.pullDownStops).toBe(1);
  });

  it('should keep the member when meminfo is refused', async () => {
    signIn();
    fake.server.answer('meminfo', { rs: 1, msg: '失败' });
    const { page, settle } = await open();
    page.emit('onPullDownRefresh');
    await settle();
    expect(logininfo.myinfo.name).toBe('演示会员');
  });

  it('should only end the pull-down when signed out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, settle } = await open();
    page.emit('onPullDownRefresh');
    await settle();
    vi.advanceTimersByTime(1000);
    expect(fake.server.requests).toEqual([]);
    expect(fake.pullDownStops).toBe(1);
  });
});
