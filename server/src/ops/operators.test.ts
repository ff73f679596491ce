import { sessionRoutes } from '@protocol/console/session';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aConsoleBrowser } from '../testing/console';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { runOpsWith } from './main';
import { OpsRefusal, type OpsDeps } from './types';

let shop: InProcessShop;
let deps: OpsDeps;
beforeAll(async () => {
  shop = await anInProcessShop();
  deps = { db: shop.db, config: shop.config, clock: shop.clock };
});
afterAll(() => shop.close());

const ops = (args: string[], typed: string[] = []) => runOpsWith(args, { ...deps, askSecret: async () => typed.shift() ?? '' });

describe('npm run ops -- operators', () => {
  it('should add an operator with a typed password, list it, and let it sign in to the console', async () => {
    expect(await ops(['operators', 'add', 'cashier', '财务'], ['typed-secret-1', 'typed-secret-1'])).toBe('已添加操作员 cashier（财务）');
    expect(await ops(['operators', 'list'])).toMatch(/#\d+ {2}cashier {2}财务 {2}启用/);
    expect((await aConsoleBrowser(shop.app).signIn('cashier', 'typed-secret-1')).body).toMatchObject({ signedIn: true, operator: { role: '财务' } });
  });

  it('should disable an operator, ending its console sessions at once', async () => {
    await ops(['operators', 'add', 'leaving', '客服', '--password', 'given-secret-2']);
    const browser = aConsoleBrowser(shop.app);
    await browser.signIn('leaving', 'given-secret-2');
    expect(await ops(['operators', 'disable', 'leaving'])).toBe('已停用操作员 leaving');
    expect((await browser.send(sessionRoutes.read)).body).toEqual({ signedIn: false });
  });

  it('should set a new password, ending the sessions made with the old one', async () => {
    await ops(['operators', 'add', 'forgetful', '运营', '--password', 'old-secret-3']);
    const browser = aConsoleBrowser(shop.app);
    await browser.signIn('forgetful', 'old-secret-3');
    expect(await ops(['operators', 'password', 'forgetful'], ['new-secret-4', 'new-secret-4'])).toBe('已为操作员 forgetful 设置新密码');
    expect((await browser.send(sessionRoutes.read)).body).toEqual({ signedIn: false });
    expect((await aConsoleBrowser(shop.app).signIn('forgetful', 'new-secret-4')).status).toBe(200);
  });

  it.each([
    [['operators', 'add', 'someone', '老板', '--password', 'long-enough-1'], '请选择角色'],
    [['operators', 'add', 'someone', '客服', '--password', 'short'], '密码至少 8 位'],
    [['operators', 'add', 'admin', '客服', '--password', 'long-enough-1'], '该名称已被使用'],
    [['operators', 'disable', 'nobody'], '操作员 nobody 不存在'],
    [['operators', 'add', 'someone', '客服', '--password'], '--password 后面需要密码'],
  ])('should refuse %j with %s and change nothing', async (args, message) => {
    const before = await shop.db.selectFrom('operators').selectAll().orderBy('id').execute();
    await expect(ops(args)).rejects.toThrow(new OpsRefusal(message));
    expect(await shop.db.selectFrom('operators').selectAll().orderBy('id').execute()).toEqual(before);
  });

  it('should refuse two different typed passwords', async () => {
    await expect(ops(['operators', 'add', 'typo', '客服'], ['first-secret-1', 'other-secret-2'])).rejects.toThrow('两次输入的密码不一致');
  });
});
