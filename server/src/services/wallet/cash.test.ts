import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RS_PAYPASS_REFUSED } from '@protocol/reply';
import { appendAccountRow, accountBalance } from '../../repositories/wallet/accountledger';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { checkoutFixtures, PAYPASS, type Buyer, type CheckoutFixtures } from '../../testing/checkout';
import { checkAccounts } from '../ledger/accounts';
import { cashOps } from '../../ops/cash';
import { PAYPASS_LOCKED } from '../paypass';

const CARD = '6222021234567890128';
let shop: InProcessShop;
let fx: CheckoutFixtures;
beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_CASH_MIN: '1', SHOP_CASH_FEE: '0.06' });
  fx = await checkoutFixtures(shop);
});
afterAll(() => shop.close());

async function anEarner(incomeFen: number): Promise<Buyer> {
  const buyer = await fx.aBuyer();
  await appendAccountRow(shop.db, 'income_ledger', buyer.id, incomeFen, { kind: 'team', at: shop.clock.now() });
  return buyer;
}

async function aCard(buyer: Buyer): Promise<number> {
  const reply = await buyer.call('shop_mem_bank_save', { name: '王小明', cardno: CARD, code: 'ICBC', bankname: '工商银行杭州西湖支行' });
  expect(reply).toMatchObject({ rs: 0, value: { cardno: '**** **** **** 0128', bankname: '中国工商银行', memo1: '工商银行杭州西湖支行' } });
  return (reply.value as { id: number }).id;
}

const ops = (...args: string[]) => cashOps.run(args, { db: shop.db, config: shop.config, clock: shop.clock });
const income = (buyer: Buyer) => accountBalance(shop.db, 'income_ledger', buyer.id);

describe('editcash', () => {
  it('should credit a withdrawal to the balance at once, less the fee rounded half away from zero', async () => {
    const buyer = await anEarner(10_000);
    expect(await buyer.call('editcash', { amount: '50.25', bankid: 0, paypass: PAYPASS })).toMatchObject({ rs: 0 });
    // 6% of 50.25 is 3.015: the half fen goes up.
    expect(await income(buyer)).toBe(4_975);
    expect(await fx.balanceOf(buyer)).toBe(5_025 - 302);
    const list = await buyer.call('cashlist', { cnt: -1, page: 1, state: 9 });
    expect(list).toMatchObject({
      rs: 0,
      cnt: 1,
      value: [{ amount: 50.25, flamount: 3.02, statetext: '已到账', bankname: '沐岚集余额', cardno: '' }],
    });
  });

  it('should hold a card withdrawal in 审核中 until the operator pays it, and give a refused one back', async () => {
    const buyer = await anEarner(10_000);
    const card = await aCard(buyer);
    expect(await buyer.call('editcash', { amount: '30', bankid: card, paypass: PAYPASS })).toMatchObject({
      rs: 0,
      msg: '提现申请已提交，请等待审核',
    });
    expect(await buyer.call('editcash', { amount: '20', bankid: card, paypass: PAYPASS })).toMatchObject({ rs: 0 });
    expect(await income(buyer)).toBe(5_000);
    const [second, first] = (await buyer.call('cashlist', { cnt: -1, page: 1, state: 0 })).value as Array<{ id: number; statetext: string }>;
    expect([first.statetext, second.statetext]).toEqual(['审核中', '审核中']);
    expect(await ops('list')).toContain(`#${first.id}`);
    expect(await ops('list')).toContain(CARD);
    expect(await ops('pay', String(first.id))).toContain('已到账');
    expect(await ops('refuse', String(second.id), '户名不符')).toContain('已退回');
    await expect(ops('pay', String(second.id))).rejects.toThrow('已处理');
    expect(await income(buyer)).toBe(7_000);
    expect((await buyer.call('cashlist', { cnt: -1, page: 1, state: 9 })).value).toMatchObject([
      { statetext: '已退回：户名不符' },
      { statetext: '已到账', bankname: '中国工商银行' },
    ]);
  });

  it.each([
    [{ amount: '0.5', bankid: 0, paypass: PAYPASS }, '提现金额不能少于1.00元'],
    [{ amount: '1.001', bankid: 0, paypass: PAYPASS }, '请输入正确的金额（最多两位小数）'],
    [{ amount: 'abc', bankid: 0, paypass: PAYPASS }, '请输入正确的金额（最多两位小数）'],
    [{ amount: '100.01', bankid: 0, paypass: PAYPASS }, '提现金额超出可提现金额'],
    [{ amount: '10', bankid: 0, paypass: '' }, '请输入6位数字支付密码'],
    [{ amount: '10', bankid: 99, paypass: PAYPASS }, '银行卡不存在，请重新选择'],
  ])('should refuse %j with "%s" and take nothing', async (fields, msg) => {
    const buyer = await anEarner(10_000);
    expect(await buyer.call('editcash', fields)).toMatchObject({ rs: 1, msg });
    expect(await income(buyer)).toBe(10_000);
  });

  it("should refuse another member's bank card", async () => {
    const owner = await anEarner(100);
    const card = await aCard(owner);
    const other = await anEarner(10_000);
    expect(await other.call('editcash', { amount: '10', bankid: card, paypass: PAYPASS })).toMatchObject({ rs: 1, msg: '银行卡不存在，请重新选择' });
    expect(await other.call('shop_mem_bank_list', {})).toMatchObject({ rs: 0, value: [] });
  });

  // The WeChat form asks no pay password, so the 200 reach the debit itself.
  it('should never overdraw under 200 withdrawals at once, and the ledger adds up', async () => {
    const buyer = await anEarner(10_000);
    const replies = await Promise.all(Array.from({ length: 200 }, () => buyer.call('editcash', { amount: '1.5', memguid: '' })));
    const accepted = replies.filter(reply => reply.rs === 0).length;
    expect(accepted).toBe(66);
    expect(new Set(replies.filter(reply => reply.rs !== 0).map(reply => reply.msg))).toEqual(new Set(['提现金额超出可提现金额']));
    expect(await income(buyer)).toBe(10_000 - 66 * 150);
    expect((await checkAccounts(shop.db)).mismatches).toEqual([]);
  });

  it('should count all 50 wrong pay passwords sent at once and lock, with no money moved', async () => {
    const buyer = await anEarner(10_000);
    const replies = await Promise.all(Array.from({ length: 50 }, () => buyer.call('editcash', { amount: '10', bankid: 0, paypass: '654321' })));
    expect(replies.every(reply => reply.rs !== 0)).toBe(true);
    expect(replies.filter(reply => reply.msg.startsWith('支付密码错误，还可以尝试'))).toHaveLength(4);
    const row = await shop.db.selectFrom('paypass_failures').selectAll().where('member_id', '=', buyer.id).executeTakeFirstOrThrow();
    expect(row.failures).toBe(50);
    expect(row.locked_until).toBeGreaterThan(shop.clock.now());
    expect(await buyer.call('editcash', { amount: '10', bankid: 0, paypass: PAYPASS })).toEqual({ rs: RS_PAYPASS_REFUSED, msg: PAYPASS_LOCKED });
    expect(await income(buyer)).toBe(10_000);
  });

  it('should name the tries left after a wrong pay password', async () => {
    const buyer = await anEarner(10_000);
    expect(await buyer.call('editcash', { amount: '10', bankid: 0, paypass: '000000' })).toEqual({ rs: 1, msg: '支付密码错误，还可以尝试4次' });
  });
});

describe('bank cards', () => {
  it.each([
    [{ name: '', cardno: CARD, code: 'ICBC', bankname: '支行' }, '请输入持卡人姓名'],
    [{ name: '王', cardno: '6222021234567890129', code: 'ICBC', bankname: '支行' }, '银行卡号不正确，请核对后重新输入'],
    [{ name: '王', cardno: CARD, code: 'XYZ', bankname: '支行' }, '请选择银行'],
    [{ name: '王', cardno: CARD, code: 'ICBC', bankname: ' ' }, '请输入开户行'],
  ])('should refuse %j with "%s"', async (fields, msg) => {
    const buyer = await fx.aBuyer();
    expect(await buyer.call('shop_mem_bank_save', fields)).toMatchObject({ rs: 1, msg });
  });
});
