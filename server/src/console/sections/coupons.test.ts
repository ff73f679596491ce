import { randomUUID } from 'node:crypto';
import { couponRoutes, type CouponFieldsIn } from '@protocol/console/coupons';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkoutFixtures, orderFields, SOUTH, type CheckoutFixtures } from '../../testing/checkout';
import { aConsoleBrowser, type ConsoleBrowser } from '../../testing/console';
import { aMember } from '../../testing/factories';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';

let shop: InProcessShop;
let admin: ConsoleBrowser;
let fx: CheckoutFixtures;

const DAY_MS = 86_400_000;

beforeAll(async () => {
  shop = await anInProcessShop();
  admin = aConsoleBrowser(shop.app);
  await admin.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
  fx = await checkoutFixtures(shop);
});
afterAll(() => shop.close());

const aCoupon = (name: string, extra: Partial<CouponFieldsIn> = {}): CouponFieldsIn => ({
  name,
  value: '5',
  threshold: '50',
  validDays: 7,
  perMemberLimit: 1,
  ...extra,
});

async function made(name: string, extra: Partial<CouponFieldsIn> = {}) {
  const answer = await admin.send(couponRoutes.create, aCoupon(name, extra));
  expect(answer.status, answer.body.message).toBe(200);
  return answer.body;
}

async function snapshot() {
  const [coupons, held, audit] = await Promise.all([
    shop.db.selectFrom('coupons').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('member_coupons').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('audit_log').select('id').execute(),
  ]);
  return { coupons, held, audit: audit.length };
}

const auditOf = (id: number) =>
  shop.db.selectFrom('audit_log').selectAll().where('object_kind', '=', '优惠券').where('object_id', '=', String(id)).orderBy('id').execute();

/** Members straight into the table, many at once, for issues to everyone and long lists. */
async function manyMembers(count: number, prefix: string): Promise<string[]> {
  const mobiles = Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(11 - prefix.length, '0')}`);
  for (let at = 0; at < mobiles.length; at += 200)
    await shop.db
      .insertInto('members')
      .values(
        mobiles.slice(at, at + 200).map(mobile => ({
          memguid: randomUUID(),
          mobile,
          name: '',
          nickname: '',
          sex: '',
          headpic: '',
          teamflag: 0,
          cardtypeid: 1,
          cardtypename: '普通会员',
          balance_fen: 0,
          password_hash: 'x',
          paypass_hash: null,
          created_at: 0,
        })),
      )
      .execute();
  return mobiles;
}

describe('a coupon issued to the demo member', () => {
  it('should show in 我的优惠券 and at checkout as made, and never go out twice past the limit', async () => {
    const coupon = await made('满50减5');
    expect(coupon).toMatchObject({ value: 5, threshold: 50, limitcon: '满50可用', issued: 0, issuing: true, version: 1 });
    const mobile = shop.config.demo.mobile;
    const issued = await admin.send(couponRoutes.issue, { id: coupon.id, target: 'member', mobiles: ` ${mobile} ` });
    expect(issued.body).toMatchObject({ issued: 1, atLimit: 0, notMembers: [], invalid: [], coupon: { issued: 1, usable: 1 } });

    const signedIn = await shop.signIn();
    const mine = await shop.call('mycouponlist', { flag: 0, page: 1, cnt: -1 }, { token: signedIn.token });
    const entry = (mine.value as Array<{ name: string; num: number; limitcon: string; enddate: string }>).find(c => c.name === '满50减5');
    expect(entry).toMatchObject({ num: 5, limitcon: '满50可用' });
    expect(entry?.enddate).toBe(new Date(shop.clock.now() + 7 * DAY_MS + 8 * 3_600_000 - 1).toISOString().slice(0, 10));

    const before = await snapshot();
    expect(await admin.send(couponRoutes.issue, { id: coupon.id, target: 'member', mobiles: mobile })).toMatchObject({
      status: 400,
      body: { message: '该会员已有 1 张「满50减5」，已达每人限领张数' },
    });
    expect(await admin.send(couponRoutes.issue, { id: coupon.id, target: 'member', mobiles: '13000000000' })).toMatchObject({
      status: 400,
      body: { message: '手机号 13000000000 不是会员' },
    });
    expect(await snapshot()).toEqual(before);

    const [made_, issue] = await auditOf(coupon.id);
    expect(made_?.action).toBe('新建优惠券');
    expect(issue).toMatchObject({ action: '发放优惠券' });
    expect(JSON.parse(issue?.before_json ?? '{}')).toMatchObject({ 已发放: 0 });
    expect(JSON.parse(issue?.after_json ?? '{}')).toMatchObject({ 已发放: 1, 发放对象: '指定会员', 手机号: [mobile], 本次发放: 1 });
  });

  it('should be offered by checkout once the goods reach its threshold, and count as used once an order takes it', async () => {
    const coupon = await made('满20减3', { value: '3', threshold: '20' });
    const buyer = await fx.aBuyer();
    await admin.send(couponRoutes.issue, { id: coupon.id, target: 'member', mobiles: buyer.mobile });
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1500 });
    await fx.inCart(buyer, stock, 2);
    const cartids = (await buyer.call('cartlist', { teammemguid: '', province: '广东省广州市天河区', cardtypeid: 1 })).value as Array<{ id: number }>;
    const offered = await buyer.call('buycouponlist', {
      buyflag: 1,
      cartids: cartids.map(c => c.id).join(','),
      barcodeid: 0,
      num: 0,
      stockid: 0,
      pkgs: 0,
    });
    const held = (offered.value as Array<{ recid: number; name: string; canuse: number }>).find(c => c.name === '满20减3');
    expect(held).toMatchObject({ canuse: 0 });

    const stores = await fx.checkout(buyer);
    const saved = await buyer.call('saveorder', orderFields(buyer, stores, { couponid: held?.recid, couponamount: 3 }));
    expect(saved.rs, saved.msg).toBe(0);
    const list = await admin.send(couponRoutes.list, { page: 1, size: 50, keyword: '满20减3' });
    expect(list.body.rows).toEqual([expect.objectContaining({ issued: 1, used: 1, expired: 0, usable: 0 })]);
  });
});

describe('issuing to many', () => {
  it('should issue to a pasted list, each member once, and name what was no member or no mobile', async () => {
    const coupon = await made('名单券', { perMemberLimit: 2 });
    const [a, b] = [await aMember(shop.db), await aMember(shop.db)];
    const text = `${a.mobile}\n${b.mobile}，${a.mobile}; 13000000001 abc 1380013800`;
    const answer = await admin.send(couponRoutes.issue, { id: coupon.id, target: 'mobiles', mobiles: text });
    expect(answer.body).toMatchObject({ issued: 2, atLimit: 0, notMembers: ['13000000001'], invalid: ['abc', '1380013800'] });
    // The limit is 2: a second issue gives each one more, a third gives nothing.
    expect((await admin.send(couponRoutes.issue, { id: coupon.id, target: 'mobiles', mobiles: text })).body).toMatchObject({ issued: 2 });
    expect((await admin.send(couponRoutes.issue, { id: coupon.id, target: 'mobiles', mobiles: text })).body).toMatchObject({ issued: 0, atLimit: 2 });
  });

  it('should read the mobiles of an Excel file, by its 手机号 column', async () => {
    const coupon = await made('表格券');
    const [a, b] = [await aMember(shop.db), await aMember(shop.db)];
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('名单');
    sheet.addRow(['姓名', '手机号']);
    sheet.addRow(['甲', Number(a.mobile)]);
    sheet.addRow(['乙', b.mobile]);
    sheet.addRow(['丙', '12345']);
    sheet.addRow([]);
    const file = Buffer.from(await workbook.xlsx.writeBuffer()).toString('base64');
    const answer = await admin.send(couponRoutes.issue, { id: coupon.id, target: 'mobiles', mobiles: '', file });
    expect(answer.body).toMatchObject({ issued: 2, notMembers: [], invalid: ['第 4 行：12345'] });

    const before = await snapshot();
    const broken = await admin.send(couponRoutes.issue, {
      id: coupon.id,
      target: 'mobiles',
      mobiles: '',
      file: Buffer.from('not a workbook').toString('base64'),
    });
    expect(broken).toMatchObject({ status: 400, body: { message: '无法读取该文件，请选择 .xlsx 格式的 Excel 文件' } });
    expect(await snapshot()).toEqual(before);
  });

  it('should issue to every member at once and to long lists in batches, within the limit', async () => {
    const coupon = await made('全员券');
    const mobiles = await manyMembers(1200, '166');
    const members = Number(
      (
        await shop.db
          .selectFrom('members')
          .select(eb => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
    // One of the list already holds it.
    await admin.send(couponRoutes.issue, { id: coupon.id, target: 'member', mobiles: mobiles[7] ?? '' });
    const all = await admin.send(couponRoutes.issue, { id: coupon.id, target: 'all' });
    expect(all.body).toMatchObject({ issued: members - 1, atLimit: 1, coupon: { issued: members } });
    expect((await admin.send(couponRoutes.issue, { id: coupon.id, target: 'all' })).body).toMatchObject({ issued: 0, atLimit: members });

    const listed = await made('长名单券');
    const answer = await admin.send(couponRoutes.issue, { id: listed.id, target: 'mobiles', mobiles: mobiles.join('\n') });
    expect(answer.body).toMatchObject({ issued: 1200, atLimit: 0, notMembers: [] });
    const [audit] = (await auditOf(listed.id)).filter(row => row.action === '发放优惠券');
    expect(JSON.parse(audit?.after_json ?? '{}').手机号).toHaveLength(101);
  });

  it('should count unused coupons past their end as expired', async () => {
    const coupon = await made('短期券', { validDays: 1 });
    await admin.send(couponRoutes.issue, { id: coupon.id, target: 'member', mobiles: shop.config.demo.mobile });
    shop.clock.advance(DAY_MS + 1);
    // A day idle ended the console session too.
    await admin.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
    const list = await admin.send(couponRoutes.list, { page: 1, size: 10, keyword: '短期券' });
    expect(list.body.rows[0]).toMatchObject({ issued: 1, used: 0, expired: 1, usable: 0 });
  });
});

describe('editing coupons', () => {
  it('should keep value and threshold, refuse a stale edit, and issue nothing once stopped', async () => {
    const coupon = await made('可改的券');
    const saved = await admin.send(couponRoutes.save, { id: coupon.id, version: 1, name: '改过的券', validDays: 30, perMemberLimit: 3 });
    expect(saved.body).toMatchObject({ name: '改过的券', validDays: 30, perMemberLimit: 3, value: 5, threshold: 50, version: 2 });

    const before = await snapshot();
    expect(await admin.send(couponRoutes.save, { id: coupon.id, version: 1, name: '又改', validDays: 30, perMemberLimit: 3 })).toMatchObject({
      status: 409,
      body: { message: '已被他人修改，请刷新后再试' },
    });
    expect(await admin.send(couponRoutes.save, { id: coupon.id, version: 2, name: '满50减5', validDays: 30, perMemberLimit: 3 })).toMatchObject({
      status: 400,
      body: { message: '已有名为「满50减5」的优惠券，请换一个名称' },
    });
    expect(await snapshot()).toEqual(before);

    const stopped = await admin.send(couponRoutes.setIssuing, { id: coupon.id, version: 2, issuing: false });
    expect(stopped.body).toMatchObject({ issuing: false, version: 3 });
    const stoppedAt = await snapshot();
    expect(await admin.send(couponRoutes.issue, { id: coupon.id, target: 'all' })).toMatchObject({
      status: 400,
      body: { message: '该优惠券已停止发放' },
    });
    expect(await snapshot()).toEqual(stoppedAt);
    expect((await auditOf(coupon.id)).map(row => row.action)).toEqual(['新建优惠券', '修改优惠券', '停止发放优惠券']);
  });

  it.each([
    ['an empty name', aCoupon(' '), '请输入优惠券名称'],
    ['a value with three decimals', aCoupon('三位小数', { value: '1.005' }), '面额最多两位小数'],
    ['a value of nothing', aCoupon('零元', { value: '0' }), '面额必须大于 0'],
    ['a value above its threshold', aCoupon('倒挂', { value: '60', threshold: '50' }), '面额不能大于使用门槛'],
    ['a validity of no days', aCoupon('零天', { validDays: 0 }), '有效天数不能小于 1'],
    ['a taken name', aCoupon('满100减10'), '已有名为「满100减10」的优惠券'],
  ])('should refuse %s and change nothing', async (_case, fields, message) => {
    const before = await snapshot();
    const answer = await admin.send(couponRoutes.create, fields);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['no mobile for one member', { target: 'member' as const, mobiles: '' }, '请输入会员手机号'],
    ['a list without a mobile', { target: 'mobiles' as const, mobiles: 'abc, 123' }, '名单里没有有效的手机号'],
    ['an empty list', { target: 'mobiles' as const, mobiles: '' }, '请输入手机号或选择 Excel 文件'],
  ])('should refuse an issue with %s and change nothing', async (_case, fields, message) => {
    const before = await snapshot();
    const answer = await admin.send(couponRoutes.issue, { id: 1, ...fields });
    expect(answer).toMatchObject({ status: 400, body: { message } });
    expect(await snapshot()).toEqual(before);
  });
});
