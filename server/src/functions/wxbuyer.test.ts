import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrationDbOf } from '../db/migrate';
import * as shopMarkupRewards from '../db/migrations/049_shop_markup_rewards';
import { runOpsWith } from '../ops/main';
import { creditDueRewards } from '../services/rewards/lifecycle';
import { OFF_SHELF } from '../services/wxshop/shopsale';
import { aMember } from '../testing/factories';
import { aFreshMobile } from '../testing/accounts';
import { GUANGDONG, type Buyer } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../testing/orders';
import { aReseller, aSellingShop, aShopBuyer as aBuyerOfShop, aShopOrder, buyNow, shopOrderForm } from '../testing/wxshop';
import { COMMISSION_PENDING, COMMISSION_UNPAID } from '@protocol/codes';
import * as salesmanAccounts from '../db/migrations/135_salesman_accounts';
import * as salesmanCommissions from '../db/migrations/136_salesman_commissions';

let shop: InProcessShop;
let fx: OrderFixtures;
beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
});
afterAll(() => shop.close());

/** A shop selling a 50.00 goods with a markup of 10.00, and a salesman at 30%. */
const sellingShop = async () => {
  const selling = await aSellingShop(shop, fx);
  return { ...selling, code: selling.salesman.code };
};
const aShopBuyer = (shopid: number, uuid?: string) => aBuyerOfShop(shop, shopid, uuid);
const orderForm = shopOrderForm;

const rewardsOf = (orderId: number) =>
  shop.db
    .selectFrom('rewards')
    .select(['kind', 'member_id', 'salesman_id', 'amount_fen', 'state'])
    .where('order_id', '=', orderId)
    .where('kind', '!=', 'fx')
    .orderBy('kind')
    .execute();
const inviterOf = async (memberId: number) =>
  (await shop.db.selectFrom('members').select('inviter_id').where('id', '=', memberId).executeTakeFirstOrThrow()).inviter_id;
const credit = () => creditDueRewards(shop.db, shop.config.rewardHoldMs, shop.clock.now() + shop.config.rewardHoldMs);

/** The shop's own income ledger of before salesman accounts, read while a test has migrated back to it. */
const shopLedgerOf = async (orderId: number) =>
  (
    await sql<{
      kind: string;
      amount_fen: number;
      state: number;
    }>`select kind, amount_fen, state from shop_income_ledger where order_id = ${orderId}`.execute(shop.db)
  ).rows;
const lineSplitOf = (orderId: number) =>
  shop.db
    .selectFrom('wxshop_order_lines')
    .innerJoin('order_lines', 'order_lines.id', 'wxshop_order_lines.line_id')
    .select(['markup_fen', 'commission_fen'])
    .where('order_lines.order_id', '=', orderId)
    .execute();
const salesmanHome = async (mobile: string, shopid: number, pass = '123456') => {
  const signedIn = await shop.call('wxsalesman_login', { shopid, mobile, pass });
  return (await shop.call('wxsalesman_info', { salestoken: String((signedIn as { salestoken?: string }).salestoken) })).value;
};

describe('a buyer order through a salesman', () => {
  it('should sell at the shop price, split the markup between the reseller and the salesman once paid, and void both on cancel', async () => {
    const { reseller, stockid, goodsid, code, salesman } = await sellingShop();
    const buyer = await aShopBuyer(reseller.shopid);
    const card = await buyer.call('wxbuyer_shop', { shopid: reseller.shopid, s: code });
    expect(card.value).toMatchObject({ id: reseller.shopid, salesmanname: '林一' });
    expect((await buyer.call('wxbuyer_goodsinfo', { shopid: reseller.shopid, goodsid })).value).toMatchObject({
      minprice: '60.00',
      stock: [{ stockid, price: '60.00' }],
    });
    const quote = await buyer.call('wxbuyer_buyinfo', buyNow(reseller.shopid, stockid, 2));
    expect(quote.value).toMatchObject({ lines: [{ stockid, price1: 60, num: 2, note: '' }], goodsamount: 120, address: { province: GUANGDONG } });
    const { allamount } = quote.value as { allamount: number };

    expect(await buyer.call('wxbuyer_saveorder', orderForm(reseller.shopid, stockid, code, allamount - 1))).toMatchObject({ rs: 1 });
    expect(await inviterOf(buyer.id)).toBeNull();
    const form = orderForm(reseller.shopid, stockid, code, allamount);
    const placed = await buyer.call('wxbuyer_saveorder', form);
    expect(placed).toMatchObject({ rs: 0, value: [{ realamount: allamount }] });
    const [{ id: posid }] = placed.value as { id: number }[];
    // The same submit again is the same order, with the same split: 30% of the 20.00 markup is the salesman's.
    expect((await buyer.call('wxbuyer_saveorder', form)).value).toMatchObject([{ id: posid }]);
    expect(await lineSplitOf(posid)).toEqual([{ markup_fen: 2000, commission_fen: 600 }]);
    // An unpaid order earns nothing yet, so it shows no income and no (negative) commission; the buyer has joined the reseller's team.
    expect(await rewardsOf(posid)).toEqual([]);
    expect((await reseller.call('wxorderlist', { flag: 0, page: 1, cnt: -1 })).value).toMatchObject([
      { id: posid, teampushamount: 0, shareamount: 0 },
    ]);
    expect(await shop.call('wxsalesman_orders', { salestoken: '', page: 1, cnt: -1 })).toMatchObject({ rs: 1 });
    expect(await inviterOf(buyer.id)).toBe(reseller.member.id);

    await fx.payByChannel(buyer as unknown as Buyer, [{ id: posid, orderno: '', realamount: allamount }]);
    // The markup is the line's team income, in place of the 2% one: the salesman's commission and the reseller's rest.
    expect(await rewardsOf(posid)).toEqual([
      { kind: 'salesman', member_id: null, salesman_id: salesman.id, amount_fen: 600, state: 0 },
      { kind: 'team', member_id: reseller.member.id, salesman_id: null, amount_fen: 1400, state: 0 },
    ]);
    const orders = await reseller.call('wxorderlist', { flag: 1, page: 1, cnt: -1 });
    expect(orders).toMatchObject({
      cnt: 1,
      value: [
        { id: posid, ordername: '买家', salesmanname: '林一', teampushamount: 20, shareamount: 6, allamount, posdetail: [{ price1: 60, num: 2 }] },
      ],
    });
    expect(await reseller.call('wxshop_pushlist', { memguid: '', teamflag: 0, cnt: -1, page: 1, flag: 0 })).toMatchObject({
      cnt: 1,
      value: [{ id: posid, teampushamount: 14 }],
    });
    expect(await reseller.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 0, allfor: 14 } });
    expect(await reseller.call('mymemlist', { memguid: '', con: '', page: 1, cnt: -1 })).toMatchObject({
      cnt: 1,
      value: [{ buytimes: 1, teampushamount: 14 }],
    });
    expect(await salesmanHome(salesman.mobile, reseller.shopid)).toMatchObject({ pendingamount: 6, creditedamount: 0, balanceamount: 0 });
    expect((await reseller.call('wxshop_info', { needamount: 1 })).value).toMatchObject({
      wxshop: { orderamount: allamount, orderno: 1, visitnum: 1 },
    });
    expect((await buyer.call('wxbuyer_orderlist', { shopid: reseller.shopid, flag: 9, page: 1, cnt: -1 })).cnt).toBe(1);

    expect((await buyer.call('canclepos', { posid })).rs).toBe(0);
    expect((await rewardsOf(posid)).map(row => row.state)).toEqual([2, 2]);
    expect((await reseller.call('wxorderlist', { flag: 9, page: 1, cnt: -1 })).value).toMatchObject([{ teampushamount: 0, shareamount: 0 }]);
    expect(await reseller.call('mymoney', { memguid: '' })).toMatchObject({ value: { allfor: 0 } });
    expect(await salesmanHome(salesman.mobile, reseller.shopid)).toMatchObject({ pendingamount: 0 });
    expect((await reseller.call('wxshop_info', { needamount: 1 })).value).toMatchObject({ wxshop: { orderamount: 0, orderno: 0 } });
  });

  it('should credit both parts after the window, keeping an earlier binding, and let the platform pay the salesman out', async () => {
    const { reseller, stockid, code, salesman } = await sellingShop();
    const buyer = await aShopBuyer(reseller.shopid);
    const inviter = await aMember(shop.db);
    await shop.db.updateTable('members').set({ inviter_id: inviter.id, bound_at: shop.clock.now() }).where('id', '=', buyer.id).execute();
    const { allamount } = (await buyer.call('wxbuyer_buyinfo', buyNow(reseller.shopid, stockid, 2))).value as {
      allamount: number;
    };
    const [{ id: posid }] = (await buyer.call('wxbuyer_saveorder', orderForm(reseller.shopid, stockid, code, allamount))).value as { id: number }[];
    expect(await inviterOf(buyer.id)).toBe(inviter.id);
    await fx.payByChannel(buyer as unknown as Buyer, [{ id: posid, orderno: '', realamount: allamount }]);
    // The earlier inviter earns no 2% from a shop order either: the line's team income is the markup.
    expect((await rewardsOf(posid)).map(r => [r.kind, r.amount_fen])).toEqual([
      ['salesman', 600],
      ['team', 1400],
    ]);
    await shop.db.updateTable('orders').set({ orderstate: 2, shipped_at: shop.clock.now() }).where('id', '=', posid).execute();
    expect((await buyer.call('endpos', { posid })).rs).toBe(0);
    // Receipt credits nothing yet: the commission waits out the after-sale window as the reseller's part does.
    expect(await salesmanHome(salesman.mobile, reseller.shopid)).toMatchObject({ pendingamount: 6, creditedamount: 0 });
    expect(await reseller.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 0, allfor: 14 } });

    expect(await credit()).toBeGreaterThanOrEqual(2);
    expect(await reseller.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 14, allmainamount: 14, allfor: 0 } });
    expect(await reseller.call('wxshop_pushlist', { memguid: '', teamflag: '1', cnt: -1, page: 1, flag: 1 })).toMatchObject({
      cnt: 1,
      value: [{ id: posid, teampushamount: 14 }],
    });
    expect(await reseller.call('teamordernum', { memguid: '' })).toMatchObject({ value: { order5: '14.00' } });
    expect((await reseller.call('wxorderlist', { flag: 3, page: 1, cnt: -1 })).value).toMatchObject([
      { salesmanname: '林一', teampushamount: 20, shareamount: 6 },
    ]);
    expect(await salesmanHome(salesman.mobile, reseller.shopid)).toMatchObject({
      pendingamount: 0,
      creditedamount: 6,
      paidoutamount: 0,
      balanceamount: 6,
    });
    const ops = (...args: string[]) => runOpsWith(args, { db: shop.db, config: shop.config, clock: shop.clock });
    expect(await ops('check')).toMatch(/收益账户核对无误[\s\S]*分销员佣金账户核对无误[\s\S]*微店加价核对无误/);

    // The platform pays the salesman what the account holds, never more.
    await expect(ops('salesman', 'pay', String(salesman.id), '6.01')).rejects.toThrow('付款金额超出待发放佣金¥6.00');
    await expect(ops('salesman', 'pay', String(salesman.id), '-1')).rejects.toThrow(/付款金额应为大于0/);
    expect(await ops('salesman', 'pay', String(salesman.id), '6')).toMatch(
      /已向分销员 #\d+ 付款 ¥6\.00[\s\S]*已到账 ¥6\.00  已发放 ¥6\.00  待发放 ¥0\.00/,
    );
    expect(await salesmanHome(salesman.mobile, reseller.shopid)).toMatchObject({ creditedamount: 6, paidoutamount: 6, balanceamount: 0 });
    expect(await ops('salesman', 'list', String(reseller.shopid))).toMatch(/林一[\s\S]*待发放 ¥0\.00/);
    expect(await ops('check')).toMatch(/分销员佣金账户核对无误/);

    // A credited reward its account never received in full is reported, and so is a markup split unlike its line.
    await shop.db.updateTable('rewards').set({ amount_fen: 1500 }).where('order_id', '=', posid).where('kind', '=', 'team').execute();
    await expect(ops('check')).rejects.toThrow(
      /团队收益，会员 \d+）应入账 ¥15\.00，账户中为 ¥14\.00[\s\S]*商品行 \d+：加价 ¥20\.00，店主收益 ¥15\.00/,
    );
    await shop.db.updateTable('rewards').set({ amount_fen: 1400 }).where('order_id', '=', posid).where('kind', '=', 'team').execute();
    expect(await ops('check')).toMatch(/微店加价核对无误/);
  });

  it('should turn the per-order markup of earlier paid orders into team rewards when migrating', async () => {
    const { reseller, stockid } = await sellingShop();
    const buyer = await aShopBuyer(reseller.shopid);
    const { allamount } = (await buyer.call('wxbuyer_buyinfo', buyNow(reseller.shopid, stockid, 2))).value as {
      allamount: number;
    };
    const [{ id: posid }] = (await buyer.call('wxbuyer_saveorder', orderForm(reseller.shopid, stockid, '', allamount))).value as { id: number }[];
    await fx.payByChannel(buyer as unknown as Buyer, [{ id: posid, orderno: '', realamount: allamount }]);
    // Back to the schema that migration knew, and forward again.
    await salesmanCommissions.down(migrationDbOf(shop.db));
    await salesmanAccounts.down(migrationDbOf(shop.db));
    await shopMarkupRewards.down(migrationDbOf(shop.db));
    expect(await shopLedgerOf(posid)).toEqual([{ kind: 'teampush', amount_fen: 2000, state: 0 }]);
    expect(await shop.db.selectFrom('rewards').select('kind').where('order_id', '=', posid).where('kind', '!=', 'fx').execute()).toEqual([]);
    await shopMarkupRewards.up(migrationDbOf(shop.db));
    await salesmanAccounts.up(migrationDbOf(shop.db));
    await salesmanCommissions.up(migrationDbOf(shop.db));
    expect(await rewardsOf(posid)).toEqual([{ kind: 'team', member_id: reseller.member.id, salesman_id: null, amount_fen: 2000, state: 0 }]);
    expect((await reseller.call('wxorderlist', { flag: 1, page: 1, cnt: -1 })).value).toMatchObject([{ teampushamount: 20 }]);
  });

  it('should refuse goods off sale and another shop', async () => {
    const { reseller, stockid, goodsid } = await sellingShop();
    const other = await aReseller(shop);
    const buyer = await aShopBuyer(reseller.shopid);
    expect(await buyer.call('wxbuyer_buyinfo', buyNow(other.shopid, stockid, 1))).toEqual({ rs: 1, msg: OFF_SHELF });
    await reseller.call('wxshop_goodsstate', { goodsid, state: 0 });
    expect(await buyer.call('wxbuyer_goodsinfo', { shopid: reseller.shopid, goodsid })).toEqual({ rs: 1, msg: OFF_SHELF });
    expect(await buyer.call('wxbuyer_buyinfo', buyNow(reseller.shopid, stockid, 1))).toEqual({ rs: 1, msg: OFF_SHELF });
    expect((await other.call('wxorderlist', { flag: 9, page: 1, cnt: -1 })).cnt).toBe(0);
  });
});

describe('visitors and salesmen on the buyer page', () => {
  it('should count each visitor once a day', async () => {
    const { reseller } = await sellingShop();
    for (const uuid of ['d1', 'd1', 'd2']) await shop.call('wxbuyer_shop', { shopid: reseller.shopid, s: '' }, { uuid });
    expect((await reseller.call('wxshop_info', { needamount: 1 })).value).toMatchObject({ wxshop: { visitnum: 2 } });
    shop.clock.advance(86_400_000);
    expect((await reseller.call('wxshop_info', { needamount: 1 })).value).toMatchObject({ wxshop: { visitnum: 0 } });
  });

  it('should sign a salesman in with the password the reseller set and show the share address', async () => {
    const reseller = await aReseller(shop);
    const mobile = aFreshMobile();
    await reseller.call('wxshop_mem_save', { name: '林二', code: '', pushpercent: '12.5', mobile, shopid: reseller.shopid, pass: 'abcdef' });
    expect(await shop.call('wxsalesman_login', { shopid: reseller.shopid, mobile, pass: 'abcdeg' })).toEqual({ rs: 1, msg: '手机号码或密码错误' });
    const signedIn = await shop.call('wxsalesman_login', { shopid: reseller.shopid, mobile, pass: 'abcdef' });
    expect(signedIn).toMatchObject({
      rs: 0,
      value: {
        name: '林二',
        pushpercent: 12.5,
        pendingamount: 0,
        shareurl: expect.stringMatching(new RegExp(`^/wxshop/${reseller.shopid}\\?s=[0-9a-f]{10}$`)),
      },
    });
    const salestoken = String((signedIn as { salestoken?: string }).salestoken);
    expect((await shop.call('wxsalesman_info', { salestoken })).rs).toBe(0);
    expect(await shop.call('wxsalesman_orders', { salestoken: 'nope', page: 1, cnt: -1 })).toEqual({ rs: 1, msg: '请重新登录' });
  });

  it("should keep a deleted salesman's account and orders, sign them out, and bring them back when their mobile is added again", async () => {
    const { reseller, stockid, code, salesman } = await sellingShop();
    const buyer = await aShopBuyer(reseller.shopid);
    const paid = await aShopOrder(buyer, reseller.shopid, stockid, code);
    await fx.payByChannel(buyer as unknown as Buyer, [{ id: paid.posid, orderno: '', realamount: paid.allamount }]);
    const unpaid = await aShopOrder(buyer, reseller.shopid, stockid, code, 1);
    const signedIn = await shop.call('wxsalesman_login', { shopid: reseller.shopid, mobile: salesman.mobile, pass: salesman.pass });
    const salestoken = String((signedIn as { salestoken?: string }).salestoken);
    // The unpaid order has earned nothing yet; the paid one its commission, pending.
    expect((await shop.call('wxsalesman_orders', { salestoken, page: 1, cnt: -1 })).value).toMatchObject([
      { posid: unpaid.posid, shareamount: 0, state: COMMISSION_UNPAID },
      { posid: paid.posid, shareamount: 6, state: COMMISSION_PENDING },
    ]);

    expect(await reseller.call('wxshop_mem_delete', { id: salesman.id })).toEqual({ rs: 0, msg: '删除成功' });
    expect((await reseller.call('wxshop_mem_list', { page: 1, cnt: -1, shopid: reseller.shopid })).cnt).toBe(0);
    expect(await shop.call('wxsalesman_info', { salestoken })).toEqual({ rs: 1, msg: '请重新登录' });
    expect(await shop.call('wxsalesman_login', { shopid: reseller.shopid, mobile: salesman.mobile, pass: salesman.pass })).toMatchObject({ rs: 1 });
    // The buyers are unbound for good and the code leads nowhere; the commission already earned stays the salesman's.
    expect((await buyer.call('wxbuyer_shop', { shopid: reseller.shopid, s: code })).value).toMatchObject({ salesmanname: '' });
    const ops = (...args: string[]) => runOpsWith(args, { db: shop.db, config: shop.config, clock: shop.clock });
    expect(await ops('salesman', 'list', String(reseller.shopid))).toMatch(/林一（已删除）[\s\S]*待到账 ¥6\.00/);

    const again = { name: '林一', code: '', pushpercent: '20', mobile: salesman.mobile, shopid: reseller.shopid };
    expect(await reseller.call('wxshop_mem_save', { ...again, pass: '' })).toEqual({ rs: 1, msg: '请输入6-10位密码' });
    expect(await reseller.call('wxshop_mem_save', { ...again, pass: 'back1234' })).toMatchObject({ rs: 0 });
    expect((await reseller.call('wxshop_mem_list', { page: 1, cnt: -1, shopid: reseller.shopid })).value).toMatchObject([
      { id: salesman.id, pushpercent: 20, code },
    ]);
    expect(await salesmanHome(salesman.mobile, reseller.shopid, 'back1234')).toMatchObject({ pendingamount: 6 });
    expect(await ops('check')).toMatch(/微店加价核对无误/);
  });
});
