import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, settle, type FakeKit } from '@/testing';
import { logininfo } from '@/session';
import { $zm_checklogin } from './checklogin';

let fake: FakeKit;
// Old enough to fail every age test: the session check makes none.
const stored = { islogin: true, token: 'T1', myinfo: { memguid: 'M1' }, uuid: 'dev', version: '1.0.0', tokentime: '2000-01-01 00:00:00+08:00' };

beforeEach(() => {
  fake = installFakeKit({ deviceId: 'dev-7' });
});

describe('checking the stored session', () => {
  it('should relaunch at the sign-in page and return false when none is stored', () => {
    expect($zm_checklogin()).toBe(false);
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: 'pages/shop/login/login', route: 'pages/shop/login/login' }]);
    expect(fake.server.requests).toEqual([]);
  });

  it('should commit the stored session without an age test and ask the server with the device id', async () => {
    fake.server.answer('checklogin', { rs: 0, msg: '' });
    fake.stored.set('zmmem_mlj', stored);
    expect($zm_checklogin()).toBeUndefined();
    await settle();
    expect(logininfo.islogin).toBe(true);
    expect(fake.server.last('checklogin')).toMatchObject({ memguid: 'M1', token: 'T1', imei: 'dev-7' });
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(fake.navigations).toEqual([]);
  });

  it('should relaunch at the sign-in page when the server refuses the session', async () => {
    fake.server.answer('checklogin', { rs: 1, msg: '登录已失效' });
    fake.stored.set('zmmem_mlj', stored);
    $zm_checklogin();
    await settle();
    expect(fake.navigations.map(n => [n.kind, n.route])).toEqual([['reLaunch', 'pages/shop/login/login']]);
  });
});
