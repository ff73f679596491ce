import { memberRoutes } from '@protocol/console/members';
import { RS_LOGIN_NEEDED } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopFunctions } from '../../functions';
import { ACCOUNT_DISABLED } from '../../services/members/disabling';
import { lastCode } from '../../testing/accounts';
import { aConsoleBrowser, signedInAs, type ConsoleBrowser } from '../../testing/console';
import { aMember, aPendingRegistration } from '../../testing/factories';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { aReseller } from '../../testing/wxshop';

let shop: InProcessShop;
let staff: ConsoleBrowser;

beforeAll(async () => {
  shop = await anInProcessShop();
  staff = (await signedInAs(shop.app, shop.db, '客服', 'kefu-members')).browser;
});
afterAll(() => shop.close());

const PHOTOS = ['/upload/seed/a.png', '/upload/seed/b.png', '/upload/seed/c.png', '/upload/seed/d.png'];

/** What a member write could have changed. */
async function snapshot(memberId: number) {
  const [member, sessions, audit, balance, income, share] = await Promise.all([
    shop.db.selectFrom('members').selectAll().where('id', '=', memberId).executeTakeFirstOrThrow(),
    shop.db.selectFrom('member_sessions').select('token_hash').where('member_id', '=', memberId).orderBy('token_hash').execute(),
    shop.db.selectFrom('audit_log').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('balance_ledger').selectAll().where('member_id', '=', memberId).orderBy('id').execute(),
    shop.db.selectFrom('income_ledger').selectAll().where('member_id', '=', memberId).orderBy('id').execute(),
    shop.db.selectFrom('share_ledger').selectAll().where('member_id', '=', memberId).orderBy('id').execute(),
  ]);
  return { member, sessions, audit, money: { balance, income, share } };
}

async function auditRowsOf(memberId: number) {
  const rows = await shop.db
    .selectFrom('audit_log')
    .selectAll()
    .where('object_kind', '=', '会员')
    .where('object_id', '=', String(memberId))
    .orderBy('id')
    .execute();
  return rows.map(row => ({
    action: row.action,
    by: row.operator_name,
    before: JSON.parse(row.before_json ?? 'null'),
    after: JSON.parse(row.after_json ?? 'null'),
  }));
}

const signInAs = (mobile: string, password: string, uuid = 'test-device') => shop.signIn(mobile, password, uuid);

describe('the member list and page', () => {
  it('should find members by part of the mobile or the name, and narrow to pending reviews and disabled accounts', async () => {
    const pending = await aPendingRegistration(shop.db, PHOTOS, { name: '林小满' });
    const byMobile = await staff.send(memberRoutes.list, { q: pending.mobile.slice(3, 9) });
    expect(byMobile.body.rows.map(row => row.id)).toContain(pending.id);
    const byName = await staff.send(memberRoutes.list, { q: '小满' });
    expect(byName.body).toMatchObject({ total: 1, rows: [{ id: pending.id, name: '林小满', reviewState: 0, disabled: false }] });
    const waiting = await staff.send(memberRoutes.list, { review: '0' });
    expect(waiting.body.rows.every(row => row.reviewState === 0)).toBe(true);
    expect(waiting.body.rows.map(row => row.id)).toContain(pending.id);
    expect((await staff.send(memberRoutes.list, { status: 'disabled' })).body.total).toBe(0);
    expect(await staff.send(memberRoutes.list, { review: '7' as '0' })).toEqual({ status: 400, body: { message: '审核状态不正确' } });
  });

  it('should show the demo member with every account summed over its ledger and the rows with their running balance', async () => {
    const demo = await shop.db.selectFrom('members').selectAll().where('mobile', '=', shop.config.demo.mobile).executeTakeFirstOrThrow();
    const profile = (await staff.send(memberRoutes.detail, { id: demo.id })).body;
    const sum = async (table: 'balance_ledger' | 'income_ledger' | 'share_ledger') =>
      (await shop.db.selectFrom(table).select('amount_fen').where('member_id', '=', demo.id).execute()).reduce((n, row) => n + row.amount_fen, 0) /
      100;
    expect(profile.accounts).toEqual({ balance: await sum('balance_ledger'), income: await sum('income_ledger'), share: await sum('share_ledger') });
    expect(profile.teamSize).toBeGreaterThan(0);

    const ledger = await staff.send(memberRoutes.ledger, { id: demo.id, account: 'balance', page: 1, size: 10 });
    const [newest] = ledger.body.rows;
    expect(newest?.balanceAfter).toBe(profile.accounts.balance);
    expect(ledger.body.rows.every(row => row.kindText !== '' && /^\d{4}-/.test(row.at))).toBe(true);
    const income = await staff.send(memberRoutes.ledger, { id: demo.id, account: 'income' });
    expect(income.body.total).toBeGreaterThan(0);
    expect(income.body.rows[0]?.balanceAfter).toBe(profile.accounts.income);

    const orders = await staff.send(memberRoutes.orders, { id: demo.id, size: 50 });
    expect(orders.body.total).toBe(
      Number(
        (
          await shop.db
            .selectFrom('orders')
            .select(eb => eb.fn.countAll().as('n'))
            .where('member_id', '=', demo.id)
            .executeTakeFirstOrThrow()
        ).n,
      ),
    );
    expect(orders.body.rows[0]).toMatchObject({ orderno: expect.any(String), stateText: expect.any(String) });
    const team = await staff.send(memberRoutes.team, { id: demo.id });
    expect(team.body.total).toBe(profile.teamSize);

    expect(await staff.send(memberRoutes.detail, { id: 999_999 })).toEqual({ status: 404, body: { message: '会员不存在' } });
    expect(await staff.send(memberRoutes.ledger, { id: demo.id, account: 'gold' as 'share' })).toEqual({
      status: 400,
      body: { message: '账户不正确' },
    });
  });

  it('should show a registration with its photos and a real name with its number masked', async () => {
    const member = await aPendingRegistration(shop.db, [...PHOTOS, '', '/upload/seed/f.png']);
    await shop.db
      .insertInto('realnames')
      .values({ member_id: member.id, name: '王五', idno: '11010519491231002X', pic1: '/upload/seed/r1.png', pic2: '', is_default: 1, created_at: 1 })
      .execute();
    const profile = (await staff.send(memberRoutes.detail, { id: member.id })).body;
    expect(profile.registration?.photos).toEqual([
      { label: '门店正面照', path: PHOTOS[0] },
      { label: '门店正内部照', path: PHOTOS[1] },
      { label: '营业执照', path: PHOTOS[2] },
      { label: '身份证信息页', path: PHOTOS[3] },
      { label: '食品经营许可证', path: '/upload/seed/f.png' },
    ]);
    expect(profile.realnames).toEqual([
      { id: expect.any(Number), name: '王五', idno: '1101**********002X', pics: ['/upload/seed/r1.png'], isDefault: true },
    ]);
  });
});

describe('the review of a registration', () => {
  it('should pass a pending registration once, with its audit row, and show the member as passed', async () => {
    const member = await aPendingRegistration(shop.db, PHOTOS);
    const { value } = await signInAs(member.mobile, member.password);
    expect(value).toMatchObject({ checkstate: 0, checkstatetext: '资料审核中' });

    const passed = await staff.send(memberRoutes.approve, { id: member.id });
    expect(passed.body).toMatchObject({ reviewState: 1, registration: { reviewedAt: expect.stringMatching(/^\d{4}-/) } });
    expect((await signInAs(member.mobile, member.password)).value).toMatchObject({ checkstate: 1, checkstatetext: '' });
    expect(await auditRowsOf(member.id)).toEqual([
      {
        action: '通过注册审核',
        by: 'kefu-members',
        before: { 手机号: member.mobile, 门店: `${member.name}的门店`, 审核: '待审核' },
        after: { 手机号: member.mobile, 门店: `${member.name}的门店`, 审核: '已通过' },
      },
    ]);

    // Sent twice, or decided meanwhile by another operator: the state's own word, nothing changes.
    const before = await snapshot(member.id);
    const other = (await signedInAs(shop.app, shop.db, '管理员')).browser;
    expect(await other.send(memberRoutes.refuse, { id: member.id, reason: '照片不清楚' })).toEqual({
      status: 409,
      body: { message: '该注册已审核，请刷新后再试' },
    });
    expect(await staff.send(memberRoutes.approve, { id: member.id })).toMatchObject({ status: 409 });
    expect(await snapshot(member.id)).toEqual(before);
  });

  it('should refuse a registration only with a reason, which the member then reads', async () => {
    const member = await aPendingRegistration(shop.db, PHOTOS);
    const before = await snapshot(member.id);
    expect(await staff.send(memberRoutes.refuse, { id: member.id, reason: '   ' })).toEqual({ status: 400, body: { message: '请填写拒绝原因' } });
    expect(await staff.send(memberRoutes.refuse, { id: member.id, reason: '长'.repeat(101) })).toEqual({
      status: 400,
      body: { message: '拒绝原因最多 100 个字' },
    });
    expect(await snapshot(member.id)).toEqual(before);

    const refused = await staff.send(memberRoutes.refuse, { id: member.id, reason: '营业执照照片不清楚' });
    expect(refused.body).toMatchObject({ reviewState: 2, reviewRemark: '营业执照照片不清楚' });
    expect((await signInAs(member.mobile, member.password)).value).toMatchObject({ checkstate: 2, checkstatetext: '审核未通过：营业执照照片不清楚' });
    expect((await auditRowsOf(member.id)).map(row => row.after)).toEqual([
      { 手机号: member.mobile, 门店: `${member.name}的门店`, 审核: '未通过', 原因: '营业执照照片不清楚' },
    ]);
  });

  it('should answer 404 for a member without a registration', async () => {
    const quick = await aMember(shop.db);
    expect(await staff.send(memberRoutes.approve, { id: quick.id })).toEqual({ status: 404, body: { message: '门店注册不存在' } });
  });
});

describe('停用 and 启用', () => {
  const memberCalls = [...shopFunctions.values()].filter(definition => definition.auth === 'member').map(definition => definition.name);

  it('should end every session of the member at once: every member call answers -2, the right password hears why', async () => {
    const member = await aMember(shop.db, { balance_fen: 12_345 });
    const phone = String((await signInAs(member.mobile, member.password, 'phone')).token);
    const tablet = String((await signInAs(member.mobile, member.password, 'tablet')).token);
    expect((await shop.call('meminfo', { flag: '', memguid: '' }, { token: phone })).value).toMatchObject({ mobile: member.mobile });
    const moneyBefore = (await snapshot(member.id)).money;

    const disabled = await staff.send(memberRoutes.disable, { id: member.id, reason: '多次恶意退货' });
    expect(disabled.body).toMatchObject({ disabled: true, disabledReason: '多次恶意退货', disabledAt: expect.stringMatching(/^\d{4}-/) });
    const after = await snapshot(member.id);
    expect(after.sessions).toEqual([]);
    expect(after.money).toEqual(moneyBefore);
    expect(after.member.balance_fen).toBe(12_345);

    expect(memberCalls.length).toBeGreaterThan(40);
    for (const token of [phone, tablet])
      for (const fun of memberCalls) expect(await shop.call(fun, {}, { token }), fun).toMatchObject({ rs: RS_LOGIN_NEEDED });
    // A call that works signed out treats the member as signed out.
    expect((await shop.call('meminfo', { flag: '', memguid: '' }, { token: phone })).rs).not.toBe(0);

    expect(await signInAs(member.mobile, member.password)).toEqual({ rs: 1, msg: ACCOUNT_DISABLED });
    expect(await signInAs(member.mobile, 'wrong-one')).toEqual({ rs: 1, msg: '手机号或密码错误' });
    expect(await shop.call('sendsms', { mobile: member.mobile, type: 'reguser', imgcode: '' }, { uuid: 'new-phone' })).toEqual({
      rs: 1,
      msg: ACCOUNT_DISABLED,
    });
    const { shopid } = await aReseller(shop);
    expect((await shop.call('sendsms', { mobile: member.mobile, type: 'wxbuyer' }, { uuid: 'buyer' })).rs).toBe(0);
    const valcode = await lastCode(shop.db, member.mobile);
    expect(await shop.call('wxbuyer_login', { mobile: member.mobile, valcode, shopid }, { uuid: 'buyer' })).toEqual({ rs: 1, msg: ACCOUNT_DISABLED });
    expect(await shop.db.selectFrom('member_sessions').select('token_hash').where('member_id', '=', member.id).execute()).toEqual([]);

    expect(await auditRowsOf(member.id)).toEqual([
      {
        action: '停用会员',
        by: 'kefu-members',
        before: { 手机号: member.mobile, 姓名: member.name, 状态: '启用' },
        after: { 手机号: member.mobile, 姓名: member.name, 状态: '停用', 停用原因: '多次恶意退货', 结束的登录: 2 },
      },
    ]);
  });

  it('should refuse a session a sign-in wrote as the member was being disabled', async () => {
    const member = await aMember(shop.db);
    const token = String((await signInAs(member.mobile, member.password)).token);
    await shop.db.updateTable('members').set({ disabled_at: shop.clock.now() }).where('id', '=', member.id).execute();
    expect((await shop.call('cartlist', {}, { token })).rs).toBe(RS_LOGIN_NEEDED);
  });

  it('should refuse a second 停用 and a reason left empty, changing nothing, and let the member in again on 启用', async () => {
    const member = await aMember(shop.db);
    let before = await snapshot(member.id);
    expect(await staff.send(memberRoutes.disable, { id: member.id, reason: '' })).toEqual({ status: 400, body: { message: '请填写停用原因' } });
    expect(await staff.send(memberRoutes.enable, { id: member.id })).toEqual({ status: 409, body: { message: '该会员已被启用，请刷新后再试' } });
    expect(await snapshot(member.id)).toEqual(before);

    await staff.send(memberRoutes.disable, { id: member.id, reason: '账号被盗' });
    before = await snapshot(member.id);
    expect(await staff.send(memberRoutes.disable, { id: member.id, reason: '账号被盗' })).toEqual({
      status: 409,
      body: { message: '该会员已被停用，请刷新后再试' },
    });
    expect(await snapshot(member.id)).toEqual(before);

    const enabled = await staff.send(memberRoutes.enable, { id: member.id });
    expect(enabled.body).toMatchObject({ disabled: false, disabledAt: '', disabledReason: '' });
    expect((await signInAs(member.mobile, member.password)).rs).toBe(0);
    expect((await auditRowsOf(member.id)).map(row => [row.action, row.after.状态])).toEqual([
      ['停用会员', '停用'],
      ['启用会员', '启用'],
    ]);
    expect((await staff.send(memberRoutes.list, { q: member.mobile, status: 'enabled' })).body.total).toBe(1);
  });

  it('should leave no password or hash in any audit row', async () => {
    const rows = await shop.db.selectFrom('audit_log').select(['before_json', 'after_json']).execute();
    expect(JSON.stringify(rows)).not.toMatch(/secret123|scrypt|password/i);
  });
});

describe('who may', () => {
  it('should refuse a 财务 operator the member section, changing nothing', async () => {
    const member = await aPendingRegistration(shop.db, PHOTOS);
    const finance = (await signedInAs(shop.app, shop.db, '财务')).browser;
    const before = await snapshot(member.id);
    expect(await finance.send(memberRoutes.approve, { id: member.id })).toEqual({ status: 403, body: { message: '没有权限使用此功能' } });
    expect(await aConsoleBrowser(shop.app).send(memberRoutes.disable, { id: member.id, reason: 'x' })).toMatchObject({ status: 401 });
    expect(await snapshot(member.id)).toEqual(before);
  });
});
