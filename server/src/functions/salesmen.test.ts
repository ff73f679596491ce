import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOBILE_WRONG } from '../services/accounts/mobile';
import { verifySecret } from '../services/passwords';
import { MOBILE_TAKEN, NO_SUCH_SALESMAN, NO_SUCH_SHOP, PASS_WRONG, RATE_WRONG } from '../services/wxshop/salesmen';
import { aFreshMobile } from '../testing/accounts';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { aReseller, type Reseller } from '../testing/wxshop';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

const form = (reseller: Reseller, fields: Record<string, unknown> = {}) => ({
  name: '林一',
  code: '',
  pushpercent: '10',
  mobile: aFreshMobile(),
  shopid: reseller.shopid,
  pass: '123456',
  ...fields,
});
const listOf = async (reseller: Reseller) =>
  (await reseller.call('wxshop_mem_list', { page: 1, cnt: -1, shopid: reseller.shopid })) as { cnt: number; value: Record<string, unknown>[] };

describe('salesmen', () => {
  it.each([
    [{ pushpercent: '0' }, RATE_WRONG],
    [{ pushpercent: '101' }, RATE_WRONG],
    [{ pushpercent: '0.99' }, RATE_WRONG],
    [{ pushpercent: '12.345' }, RATE_WRONG],
    [{ pushpercent: '' }, RATE_WRONG],
    [{ pass: '12345' }, PASS_WRONG],
    [{ pass: '12345678901' }, PASS_WRONG],
    [{ pass: '' }, PASS_WRONG],
    [{ name: '' }, '请输入姓名'],
    [{ name: '一二三四五六' }, '姓名不能超过5个字'],
    [{ mobile: '1380013' }, MOBILE_WRONG],
  ])('should refuse %j with "%s"', async (fields, msg) => {
    const reseller = await aReseller(shop);
    expect(await reseller.call('wxshop_mem_save', form(reseller, fields))).toEqual({ rs: 1, msg });
    expect((await listOf(reseller)).cnt).toBe(0);
  });

  it('should accept the rates 1, 100 and 12.7, keep the password as a hash and never send it back', async () => {
    const reseller = await aReseller(shop);
    for (const pushpercent of ['1', '100', 12.7])
      expect(await reseller.call('wxshop_mem_save', form(reseller, { pushpercent }))).toEqual({ rs: 0, msg: '保存成功' });
    const list = await listOf(reseller);
    expect(list.value.map(s => s.pushpercent)).toEqual([12.7, 100, 1]);
    expect(list.value[0]).not.toHaveProperty('pass');
    expect(list.value[0]).not.toHaveProperty('password_hash');
    expect(list.value[0].code).toMatch(/^[0-9a-f]{10}$/);
    const row = await shop.db.selectFrom('salesmen').select('password_hash').where('id', '=', Number(list.value[0].id)).executeTakeFirstOrThrow();
    expect(row.password_hash).not.toContain('123456');
    expect(await verifySecret('123456', row.password_hash)).toBe(true);
  });

  it('should edit a salesman, keep the password when none is typed, and keep mobiles unique within the shop only', async () => {
    const [reseller, other] = [await aReseller(shop), await aReseller(shop)];
    const mobile = aFreshMobile();
    await reseller.call('wxshop_mem_save', form(reseller, { mobile }));
    await reseller.call('wxshop_mem_save', form(reseller));
    expect(await reseller.call('wxshop_mem_save', form(reseller, { mobile }))).toEqual({ rs: 1, msg: MOBILE_TAKEN });
    expect((await other.call('wxshop_mem_save', form(other, { mobile }))).rs).toBe(0);
    const [second, first] = (await listOf(reseller)).value;
    expect(await reseller.call('wxshop_mem_save', { ...second, mobile, pass: '' })).toEqual({ rs: 1, msg: MOBILE_TAKEN });
    const before = await shop.db.selectFrom('salesmen').select('password_hash').where('id', '=', Number(first.id)).executeTakeFirstOrThrow();
    expect(await reseller.call('wxshop_mem_save', { ...first, name: '林二', pushpercent: '20', pass: '' })).toEqual({ rs: 0, msg: '保存成功' });
    const after = await shop.db
      .selectFrom('salesmen')
      .select(['password_hash', 'name', 'pushpercent_bp'])
      .where('id', '=', Number(first.id))
      .executeTakeFirstOrThrow();
    expect(after).toEqual({ password_hash: before.password_hash, name: '林二', pushpercent_bp: 2000 });
  });

  it("should refuse another member's shop and salesman ids everywhere", async () => {
    const [owner, intruder] = [await aReseller(shop), await aReseller(shop)];
    await owner.call('wxshop_mem_save', form(owner));
    const [salesman] = (await listOf(owner)).value;
    expect(await intruder.call('wxshop_mem_list', { page: 1, cnt: -1, shopid: owner.shopid })).toEqual({ rs: 1, msg: NO_SUCH_SHOP });
    expect(await intruder.call('wxshop_mem_save', form(intruder, { shopid: owner.shopid }))).toEqual({ rs: 1, msg: NO_SUCH_SHOP });
    expect(await intruder.call('wxshop_mem_save', { ...salesman, shopid: intruder.shopid, name: '冒名', pass: '' })).toEqual({
      rs: 1,
      msg: NO_SUCH_SALESMAN,
    });
    expect(await intruder.call('wxshop_mem_delete', { id: salesman.id })).toEqual({ rs: 1, msg: NO_SUCH_SALESMAN });
    expect((await listOf(owner)).value).toEqual([salesman]);
  });

  it('should unbind the buyers of a deleted salesman in the same step, and keep the other bindings', async () => {
    const reseller = await aReseller(shop);
    await reseller.call('wxshop_mem_save', form(reseller));
    await reseller.call('wxshop_mem_save', form(reseller));
    const [kept, gone] = (await listOf(reseller)).value.map(s => Number(s.id));
    const [a, b] = [await aMember(shop.db), await aMember(shop.db)];
    await shop.db
      .insertInto('wxshop_buyers')
      .values([
        { shop_id: reseller.shopid, member_id: a.id, salesman_id: gone, created_at: 0 },
        { shop_id: reseller.shopid, member_id: b.id, salesman_id: kept, created_at: 0 },
      ])
      .execute();
    expect(await reseller.call('wxshop_mem_delete', { id: gone })).toEqual({ rs: 0, msg: '删除成功' });
    const buyers = await shop.db
      .selectFrom('wxshop_buyers')
      .select(['member_id', 'salesman_id'])
      .where('shop_id', '=', reseller.shopid)
      .orderBy('member_id')
      .execute();
    expect(buyers).toEqual([
      { member_id: a.id, salesman_id: null },
      { member_id: b.id, salesman_id: kept },
    ]);
    expect((await listOf(reseller)).cnt).toBe(1);
  });
});
