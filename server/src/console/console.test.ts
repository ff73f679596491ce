import { auditRoutes } from '@protocol/console/audit';
import { CONSOLE_ROUTES } from '@protocol/console/index';
import { operatorRoutes } from '@protocol/console/operators';
import { overviewRoutes } from '@protocol/console/overview';
import { mayUse, ROLES, SECTIONS } from '@protocol/console/roles';
import { isWrite } from '@protocol/console/route';
import { sessionRoutes } from '@protocol/console/session';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aConsoleBrowser, signedInAs, type ConsoleBrowser } from '../testing/console';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;

beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_TEST_CAPTCHA: 'K7P3' });
});
afterAll(() => shop.close());

/** Everything a console write could have changed. */
async function snapshot() {
  const [operators, audit, sessions] = await Promise.all([
    shop.db.selectFrom('operators').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('audit_log').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('operator_sessions').select(['token_hash', 'operator_id']).orderBy('token_hash').execute(),
  ]);
  return { operators, audit, sessions };
}

describe('console routes by role', () => {
  const guarded = CONSOLE_ROUTES.filter(route => route.session !== 'none');
  const cases = ROLES.flatMap(role =>
    guarded.map(route => ({
      role,
      route,
      name: `${route.method} ${SECTIONS[route.section].api}${route.path}`,
      allowed: mayUse(role, route.section),
    })),
  );

  it.each(cases)('$role on $name: allowed $allowed', async ({ role, route, allowed }) => {
    const { browser } = await signedInAs(shop.app, shop.db, role);
    const before = await snapshot();
    const answer = await browser.send(route, {});
    if (allowed) {
      expect(answer.status, answer.body.message).not.toBe(401);
      expect(answer.status, answer.body.message).not.toBe(403);
    } else {
      expect(answer).toMatchObject({ status: 403, body: { message: '没有权限使用此功能' } });
      expect(await snapshot()).toEqual(before);
    }
  });

  it('should refuse every guarded route without a session, and every write without its CSRF token or from another origin', async () => {
    const signedIn = aConsoleBrowser(shop.app);
    await signedIn.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    const stranger = aConsoleBrowser(shop.app);
    for (const route of guarded) {
      const before = await snapshot();
      expect((await stranger.send(route, {})).status).toBe(401);
      if (isWrite(route)) {
        expect((await signedIn.send(route, {}, { csrf: false })).status).toBe(403);
        expect((await signedIn.send(route, {}, { csrf: 'f'.repeat(64) })).status).toBe(403);
        expect((await signedIn.send(route, {}, { origin: 'http://evil.test' })).status).toBe(403);
        expect((await signedIn.send(route, {}, { origin: null })).status).toBe(403);
      }
      expect(await snapshot()).toEqual(before);
    }
  });
});

describe('a refused write changes nothing', () => {
  const newOperator = { name: 'refused-one', role: '运营' as const, password: 'long-enough-1' };

  it.each([
    ['without a session', async (_b: ConsoleBrowser) => aConsoleBrowser(shop.app), {}, 401],
    ['as a role that may not', async () => (await signedInAs(shop.app, shop.db, '运营')).browser, {}, 403],
    ['without the CSRF token', async (b: ConsoleBrowser) => b, { csrf: false as const }, 403],
    ['from another origin', async (b: ConsoleBrowser) => b, { origin: 'http://evil.test' }, 403],
  ])('should refuse adding an operator %s', async (_case, browserFor, options, status) => {
    const signedIn = aConsoleBrowser(shop.app);
    await signedIn.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    const browser = await browserFor(signedIn);
    const before = await snapshot();
    const answer = await browser.send(operatorRoutes.add, newOperator, options);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(/[\u4e00-\u9fff]/);
    expect(await snapshot()).toEqual(before);
  });
});

describe('sessions', () => {
  it('should set an HttpOnly, SameSite=Strict cookie on /admin and hand out the CSRF token with the session', async () => {
    const response = await shop.app.inject({
      method: 'POST',
      url: '/admin/api/session',
      headers: { host: 'shop.test', origin: 'http://shop.test', 'content-type': 'application/json' },
      payload: JSON.stringify({ name: shop.config.demo.operator, password: shop.config.demo.operatorPassword }),
    });
    expect(response.statusCode).toBe(200);
    const session = response.cookies.find(cookie => cookie.name === 'mlj_admin');
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/admin' });
    expect(session?.secure).toBeFalsy();
    expect(response.json()).toMatchObject({
      signedIn: true,
      operator: { name: 'admin', role: '管理员' },
      csrfToken: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const stored = await shop.db.selectFrom('operator_sessions').select('token_hash').execute();
    expect(stored.map(row => row.token_hash)).not.toContain(session?.value);
  });

  it('should end a session after two hours idle, and keep one in use', async () => {
    const browser = aConsoleBrowser(shop.app);
    await browser.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    shop.clock.advance(119 * 60_000);
    expect((await browser.send(overviewRoutes.figures)).status).toBe(200);
    shop.clock.advance(119 * 60_000);
    expect((await browser.send(overviewRoutes.figures)).status).toBe(200);
    shop.clock.advance(120 * 60_000);
    expect((await browser.send(overviewRoutes.figures)).status).toBe(401);
    expect((await browser.send(sessionRoutes.read)).body).toEqual({ signedIn: false });
  });

  it('should end the session on 退出登录', async () => {
    const browser = aConsoleBrowser(shop.app);
    await browser.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    const token = browser.cookies.get('mlj_admin') ?? '';
    expect((await browser.send(sessionRoutes.signOut)).body).toEqual({ signedIn: false });
    browser.cookies.set('mlj_admin', token);
    expect((await browser.send(overviewRoutes.figures)).status).toBe(401);
  });

  it("should end a disabled operator's sessions at once and refuse its sign-in; enabling lets it in again", async () => {
    const { browser: staff, operator } = await signedInAs(shop.app, shop.db, '客服', 'soon-disabled');
    const adminBrowser = aConsoleBrowser(shop.app);
    await adminBrowser.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    const disabled = await adminBrowser.send(operatorRoutes.setEnabled, { id: operator.id, enabled: false, version: operator.version });
    expect(disabled.body).toMatchObject({ enabled: false, version: operator.version + 1 });
    expect((await staff.send(overviewRoutes.figures)).status).toBe(401);
    expect((await aConsoleBrowser(shop.app).signIn('soon-disabled', 'secret-pass-1')).body).toEqual({ message: '名称或密码错误' });
    await adminBrowser.send(operatorRoutes.setEnabled, { id: operator.id, enabled: true, version: operator.version + 1 });
    expect((await aConsoleBrowser(shop.app).signIn('soon-disabled', 'secret-pass-1')).status).toBe(200);
  });
});

describe('sign-in failures', () => {
  it('should ask for the picture code after five failures, and let the right password with the right code in', async () => {
    const { operator } = await signedInAs(shop.app, shop.db, '财务', 'guessed-at');
    const browser = aConsoleBrowser(shop.app);
    for (let i = 0; i < 5; i++) expect((await browser.signIn(operator.name, 'wrong-pass')).body).toEqual({ message: '名称或密码错误' });
    // Past five, the right password alone is not enough, and nothing is counted for the refusal.
    expect(await browser.signIn(operator.name, 'secret-pass-1')).toMatchObject({ status: 400, body: { message: '请输入图形验证码', imgcode: true } });
    expect((await browser.send(sessionRoutes.imgcode)).body.image).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(await browser.signIn(operator.name, 'secret-pass-1', 'XXXX')).toMatchObject({ status: 400, body: { imgcode: true } });
    await browser.send(sessionRoutes.imgcode);
    expect(await browser.signIn(operator.name, 'wrong-pass', 'k7p3')).toMatchObject({ status: 400, body: { message: '名称或密码错误' } });
    // Any number of wrong tries later, the owner still gets in with the picture code.
    await browser.send(sessionRoutes.imgcode);
    expect((await browser.signIn(operator.name, 'secret-pass-1', 'K7P3')).status).toBe(200);
    // A success clears the count.
    expect((await aConsoleBrowser(shop.app).signIn(operator.name, 'secret-pass-1')).status).toBe(200);
  });

  it('should refuse an unknown name as it refuses a wrong password', async () => {
    expect((await aConsoleBrowser(shop.app).signIn('nobody-here', 'whatever-1')).body).toEqual({ message: '名称或密码错误' });
  });
});

describe('operators and the audit log', () => {
  it('should write one audit row per write, in its transaction, with the values before and after and never a password', async () => {
    const browser = aConsoleBrowser(shop.app);
    await browser.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    const added = await browser.send(operatorRoutes.add, { name: '小王', role: '客服', password: 'first-pass-1' });
    expect(added.body).toMatchObject({ name: '小王', role: '客服', enabled: true, version: 1 });
    const reset = await browser.send(operatorRoutes.resetPassword, { id: added.body.id, password: 'second-pass-2', version: 1 });
    expect(reset.status).toBe(200);
    const rows = await shop.db
      .selectFrom('audit_log')
      .selectAll()
      .where('object_kind', '=', '操作员')
      .where('object_id', '=', String(added.body.id))
      .orderBy('id')
      .execute();
    expect(rows.map(row => [row.action, row.operator_name, JSON.parse(row.before_json ?? 'null'), JSON.parse(row.after_json ?? 'null')])).toEqual([
      ['添加操作员', 'admin', null, { 名称: '小王', 角色: '客服', 状态: '启用' }],
      [
        '重置操作员密码',
        'admin',
        { 名称: '小王', 角色: '客服', 状态: '启用', 密码: '（原密码）' },
        { 名称: '小王', 角色: '客服', 状态: '启用', 密码: '（已重置）' },
      ],
    ]);
    expect(JSON.stringify(rows)).not.toMatch(/pass-|scrypt/);
    expect((await aConsoleBrowser(shop.app).signIn('小王', 'second-pass-2')).status).toBe(200);

    const page = await browser.send(auditRoutes.list, { objectKind: '操作员', operatorId: 1, page: 1, size: 10 });
    expect(page.body.rows[0]).toMatchObject({
      action: '重置操作员密码',
      operatorName: 'admin',
      objectKind: '操作员',
      objectId: String(added.body.id),
    });
  });

  it('should refuse an edit made on a stale copy with 已被他人修改，请刷新后再试 and change nothing', async () => {
    const browser = aConsoleBrowser(shop.app);
    await browser.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    const added = await browser.send(operatorRoutes.add, { name: 'stale-edit', role: '运营', password: 'first-pass-1' });
    await browser.send(operatorRoutes.setEnabled, { id: added.body.id, enabled: false, version: 1 });
    const before = await snapshot();
    const stale = await browser.send(operatorRoutes.resetPassword, { id: added.body.id, password: 'other-pass-3', version: 1 });
    expect(stale).toEqual({ status: 409, body: { message: '已被他人修改，请刷新后再试' } });
    expect(await snapshot()).toEqual(before);
  });

  it('should refuse bad fields one by one in Chinese, a taken name, and a missing operator', async () => {
    const browser = aConsoleBrowser(shop.app);
    await browser.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    const before = await snapshot();
    expect((await browser.send(operatorRoutes.add, { name: '', role: '客服', password: 'long-enough' })).body).toEqual({ message: '请输入名称' });
    expect((await browser.send(operatorRoutes.add, { name: 'x', role: '老板' as '客服', password: 'long-enough' })).body).toEqual({
      message: '请选择角色',
    });
    expect((await browser.send(operatorRoutes.add, { name: 'x', role: '客服', password: 'short' })).body).toEqual({ message: '密码至少 8 位' });
    expect((await browser.send(operatorRoutes.add, { name: 'admin', role: '客服', password: 'long-enough' })).body).toEqual({
      message: '该名称已被使用',
    });
    expect(await browser.send(operatorRoutes.setEnabled, { id: 99999, enabled: false, version: 1 })).toEqual({
      status: 404,
      body: { message: '操作员不存在' },
    });
    expect(await browser.send(auditRoutes.list, { from: '2026-13-40' })).toEqual({ status: 400, body: { message: '开始日期不是有效的日期' } });
    expect(await snapshot()).toEqual(before);
  });

  it('should keep audit rows as written: the database refuses to update or delete them', async () => {
    const count = async () =>
      Number(
        (
          await shop.db
            .selectFrom('audit_log')
            .select(eb => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect(await count()).toBeGreaterThan(0);
    const rows = await shop.db.selectFrom('audit_log').selectAll().orderBy('id').execute();
    await expect(shop.db.updateTable('audit_log').set({ action: '改过' }).execute()).rejects.toThrow(/kept as written/);
    await expect(shop.db.deleteFrom('audit_log').execute()).rejects.toThrow(/kept as written/);
    expect(await shop.db.selectFrom('audit_log').selectAll().orderBy('id').execute()).toEqual(rows);
  });

  it('should offer each role only the waiting work of its own sections', async () => {
    const { browser } = await signedInAs(shop.app, shop.db, '客服');
    const figures = await browser.send(overviewRoutes.figures);
    expect(figures.body.waiting.map(work => work.title)).toEqual(['待发货', '售后待处理', '注册待审核', '未处理反馈']);
    expect(figures.body.days).toHaveLength(30);
  });
});

describe('the console over HTTP', () => {
  it('should answer an unknown API address with a JSON 404 and send its own security headers', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/admin/api/nothing-here' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: '没有这个接口' });
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  it('should answer a body that is not JSON with 400 and { message }', async () => {
    const response = await shop.app.inject({
      method: 'POST',
      url: '/admin/api/session',
      headers: { host: 'shop.test', origin: 'http://shop.test', 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: '请求格式不正确' });
  });

  it('should list every section in the shared table with its API prefix', () => {
    for (const route of CONSOLE_ROUTES) expect(SECTIONS[route.section]).toBeDefined();
  });
});
