import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as shopMarkupRewards from '../db/migrations/049_shop_markup_rewards';
import { runOpsWith } from '../ops/main';
import { checkAccounts } from '../services/ledger/accounts';
import { creditDueRewards } from '../services/rewards/lifecycle';
import { OFF_SHELF } from '../services/wxshop/shopsale';
import { aMember } from '../testing/factories';
import { aFreshMobile, lastCode } from '../testing/accounts';
import { GUANGDONG, type Buyer } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../testing/orders';
import { aReseller, type Reseller } from '../testing/wxshop';

let shop: InProcessShop;
let fx: OrderFixtures;
beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
});
afterAll(() => shop.close());

/** A shop selling a 50.00 goods with a markup of 10.00, and a salesman at 30%. */
async function sellingShop(): Promise<{ reseller: Reseller; stockid: number; goodsid: number; code: string }> {
  const reseller = await aReseller(shop);
  const stock = await fx.aStockAt(5000);
  await reseller.call('wxshop_goodsprice_save', { goodsid: stock.goodsid, addflag: 0, addprice: '10', detail: [], pushprice: '' });
  await reseller.call('wxshop_mem_save', {
    name: '林一',
    code: '',
    pushpercent: '30',
    mobile: aFreshMobile(),
    shopid: reseller.shopid,
    pass: '123456',
  });
  const [salesman] = (await reseller.call('wxshop_mem_list', { page: 1, cnt: -1, shopid: reseller.shopid })).value as { code: string }[];
  return { reseller, stockid: stock.stockid, goodsid: stock.goodsid, code: salesman.code };
}

async function aShopBuyer(
  shopid: number,
  uuid = `buyer-${aFreshMobile()}`,
): Promise<{ token: string; id: number; call(fun: string, fields?: Record<string, unknown>): Promise<Reply> }> {
  const mobile = aFreshMobile();
  expect((await shop.call('sendsms', { mobile, type: 'wxbuyer' }, { uuid })).rs).toBe(0);
  const signedIn = await shop.call('wxbuyer_login', { mobile, valcode: await lastCode(shop.db, mobile), shopid }, { uuid });
  expect(signedIn).toMatchObject({ rs: 0, value: { mobile } });
  const token = String(signedIn.token);
  return { token, id: (signedIn.value as { id: number }).id, call: (fun, fields = {}) => shop.call(fun, fields, { token, uuid }) };
}

const orderForm = (shopid: number, stockid: number, s: string, allamount: number) => ({
  shopid,
  stockid,
  num: 2,
  province: GUANGDONG,
  s,
  name: '买家',
  telno: aFreshMobile(),
  addr: '天河路2号',
  memo: '',
  allamount,
});

const commission = (orderId: number) =>
  shop.db.selectFrom('shop_income_ledger').select(['kind', 'amount_fen', 'state']).where('order_id', '=', orderId).execute();
const rewardsOf = (orderId: number) =>
  shop.db
    .selectFrom('rewards')
    .select(['kind', 'member_id', 'amount_fen', 'state'])
    .where('order_id', '=', orderId)
    .where('kind', '!=', 'fx')
    .execute();
const inviterOf = async (memberId: number) =>
  (await shop.db.selectFrom('members').select('inviter_id').where('id', '=', memberId).executeTakeFirstOrThrow()).inviter_id;
const credit = () => creditDueRewards(shop.db, shop.config.rewardHoldMs, shop.clock.now() + shop.config.rewardHoldMs);

describe('a buyer order through a salesman', () => {
  it('should sell at the shop price, earn the reseller a team reward and the salesman a commission once, and void both on cancel', async () => {
    const { reseller, stockid, goodsid, code } = await sellingShop();
    const buyer = await aShopBuyer(reseller.shopid);
    const card = await buyer.call('wxbuyer_shop', { shopid: reseller.shopid, s: code });
    expect(card.value).toMatchObject({ id: reseller.shopid, salesmanname: '林一' });
    expect((await buyer.call('wxbuyer_goodsinfo', { shopid: reseller.shopid, goodsid })).value).toMatchObject({
      minprice: '60.00',
      stock: [{ stockid, price: '60.00' }],
    });
    const quote = await buyer.call('wxbuyer_buyinfo', { shopid: reseller.shopid, stockid, num: 2, province: GUANGDONG });
    expect(quote.value).toMatchObject({ price: '60.00', goodsamount: 120 });
    const { allamount } = quote.value as { allamount: number };

    expect(await buyer.call('wxbuyer_saveorder', orderForm(reseller.shopid, stockid, code, allamount - 1))).toMatchObject({ rs: 1 });
    expect(await inviterOf(buyer.id)).toBeNull();
    const form = orderForm(reseller.shopid, stockid, code, allamount);
    const placed = await buyer.call('wxbuyer_saveorder', form);
    expect(placed).toMatchObject({ rs: 0, value: { allamount } });
    const { posid } = placed.value as { posid: number };
    // The same submit again is the same order, with the same income.
    expect((await buyer.call('wxbuyer_saveorder', form)).value).toMatchObject({ posid });
    expect(await commission(posid)).toEqual([{ kind: 'share', amount_fen: 600, state: 0 }]);
    // An unpaid order earns no reward yet; the buyer has joined the reseller's team.
    expect(await rewardsOf(posid)).toEqual([]);
    expect(await inviterOf(buyer.id)).toBe(reseller.member.id);

    await fx.payByChannel(buyer as unknown as Buyer, [{ id: posid, orderno: '', realamount: allamount }]);
    // The markup is the reseller's team reward, in place of the 2% one: a single team row.
    expect(await rewardsOf(posid)).toEqual([{ kind: 'team', member_id: reseller.member.id, amount_fen: 2000, state: 0 }]);
    const orders = await reseller.call('wxorderlist', { flag: 1, page: 1, cnt: -1 });
    expect(orders).toMatchObject({
      cnt: 1,
      value: [
        { id: posid, ordername: '买家', salesmanname: '林一', teampushamount: 20, shareamount: 6, allamount, posdetail: [{ price1: 60, num: 2 }] },
      ],
    });
    expect(await reseller.call('wxshop_pushlist', { memguid: '', teamflag: 0, cnt: -1, page: 1, flag: 0 })).toMatchObject({
      cnt: 1,
      value: [{ id: posid, teampushamount: 20 }],
    });
    expect(await reseller.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 0, allfor: 20 } });
    expect(await reseller.call('mymemlist', { memguid: '', con: '', page: 1, cnt: -1 })).toMatchObject({
      cnt: 1,
      value: [{ buytimes: 1, teampushamount: 20 }],
    });
    expect((await reseller.call('wxshop_info', { needamount: 1 })).value).toMatchObject({
      wxshop: { orderamount: allamount, orderno: 1, visitnum: 1 },
    });
    expect((await buyer.call('wxbuyer_orderlist', { shopid: reseller.shopid, flag: 9, page: 1, cnt: -1 })).cnt).toBe(1);

    expect((await buyer.call('canclepos', { posid })).rs).toBe(0);
    expect((await commission(posid)).map(row => row.state)).toEqual([2]);
    expect((await rewardsOf(posid)).map(row => row.state)).toEqual([2]);
    expect((await reseller.call('wxorderlist', { flag: 9, page: 1, cnt: -1 })).value).toMatchObject([{ teampushamount: 0, shareamount: 0 }]);
    expect(await reseller.call('mymoney', { memguid: '' })).toMatchObject({ value: { allfor: 0 } });
    expect((await reseller.call('wxshop_info', { needamount: 1 })).value).toMatchObject({ wxshop: { orderamount: 0, orderno: 0 } });
  });

  it('should credit the commission on receipt and the reseller income after the window, keeping an earlier binding', async () => {
    const { reseller, stockid, code } = await sellingShop();
    const buyer = await aShopBuyer(reseller.shopid);
    const inviter = await aMember(shop.db);
    await shop.db.updateTable('members').set({ inviter_id: inviter.id, bound_at: shop.clock.now() }).where('id', '=', buyer.id).execute();
    const { allamount } = (await buyer.call('wxbuyer_buyinfo', { shopid: reseller.shopid, stockid, num: 2, province: GUANGDONG })).value as {
      allamount: number;
    };
    const { posid } = (await buyer.call('wxbuyer_saveorder', orderForm(reseller.shopid, stockid, code, allamount))).value as { posid: number };
    expect(await inviterOf(buyer.id)).toBe(inviter.id);
    await fx.payByChannel(buyer as unknown as Buyer, [{ id: posid, orderno: '', realamount: allamount }]);
    // The earlier inviter earns no 2% from a shop order either: the line's team income is the markup.
    expect(await rewardsOf(posid)).toEqual([{ kind: 'team', member_id: reseller.member.id, amount_fen: 2000, state: 0 }]);
    await shop.db.updateTable('orders').set({ orderstate: 2, shipped_at: shop.clock.now() }).where('id', '=', posid).execute();
    expect((await buyer.call('endpos', { posid })).rs).toBe(0);
    expect(await commission(posid)).toEqual([{ kind: 'share', amount_fen: 600, state: 1 }]);
    expect(await reseller.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 0, allfor: 20 } });

    await credit();
    expect(await reseller.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 20, allmainamount: 20, allfor: 0 } });
    expect(await reseller.call('wxshop_pushlist', { memguid: '', teamflag: '1', cnt: -1, page: 1, flag: 1 })).toMatchObject({
      cnt: 1,
      value: [{ id: posid, teampushamount: 20 }],
    });
    expect(await reseller.call('teamordernum', { memguid: '' })).toMatchObject({ value: { order5: '20.00' } });
    expect((await reseller.call('wxorderlist', { flag: 3, page: 1, cnt: -1 })).value).toMatchObject([
      { salesmanname: '林一', teampushamount: 20, shareamount: 6 },
    ]);
    const ops = (...args: string[]) => runOpsWith(args, { db: shop.db, config: shop.config, clock: shop.clock });
    expect(await ops('check')).toMatch(/收益账户核对无误/);
    // A credited reward the income account never received is reported.
    await shop.db.updateTable('rewards').set({ amount_fen: 2100 }).where('order_id', '=', posid).where('kind', '=', 'team').execute();
    await expect(ops('check')).rejects.toThrow(/团队收益，会员 \d+，¥21）已到账，账户中却没有这笔入账/);
    await shop.db.updateTable('rewards').set({ amount_fen: 2000 }).where('order_id', '=', posid).where('kind', '=', 'team').execute();
    expect((await checkAccounts(shop.db)).unpaid).toEqual([]);
  });

  it('should turn the per-order markup of earlier paid orders into team rewards when migrating', async () => {
    const { reseller, stockid } = await sellingShop();
    const buyer = await aShopBuyer(reseller.shopid);
    const { allamount } = (await buyer.call('wxbuyer_buyinfo', { shopid: reseller.shopid, stockid, num: 2, province: GUANGDONG })).value as {
      allamount: number;
    };
    const { posid } = (await buyer.call('wxbuyer_saveorder', orderForm(reseller.shopid, stockid, '', allamount))).value as { posid: number };
    await fx.payByChannel(buyer as unknown as Buyer, [{ id: posid, orderno: '', realamount: allamount }]);
    await shopMarkupRewards.down(shop.db as never);
    expect(await shop.db.selectFrom('shop_income_ledger').select(['amount_fen', 'state']).where('order_id', '=', posid).execute()).toEqual([
      { amount_fen: 2000, state: 0 },
    ]);
    expect(await rewardsOf(posid)).toEqual([]);
    await shopMarkupRewards.up(shop.db as never);
    expect(await commission(posid)).toEqual([]);
    expect(await rewardsOf(posid)).toEqual([{ kind: 'team', member_id: reseller.member.id, amount_fen: 2000, state: 0 }]);
    expect((await reseller.call('wxorderlist', { flag: 1, page: 1, cnt: -1 })).value).toMatchObject([{ teampushamount: 20 }]);
  });

  it('should refuse goods off sale and another shop', async () => {
    const { reseller, stockid, goodsid } = await sellingShop();
    const other = await aReseller(shop);
    const buyer = await aShopBuyer(reseller.shopid);
    expect(await buyer.call('wxbuyer_buyinfo', { shopid: other.shopid, stockid, num: 1, province: GUANGDONG })).toEqual({ rs: 1, msg: OFF_SHELF });
    await reseller.call('wxshop_goodsstate', { goodsid, state: 0 });
    expect(await buyer.call('wxbuyer_goodsinfo', { shopid: reseller.shopid, goodsid })).toEqual({ rs: 1, msg: OFF_SHELF });
    expect(await buyer.call('wxbuyer_buyinfo', { shopid: reseller.shopid, stockid, num: 1, province: GUANGDONG })).toEqual({ rs: 1, msg: OFF_SHELF });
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
});
