import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Member } from '../db/schema';
import { shipOrder } from '../services/fulfilment/shipping';
import { confirmReceipt } from '../services/orders/receipt';
import { creditDueRewards } from '../services/rewards/lifecycle';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../testing/orders';
import { SOUTH, type Buyer } from '../testing/checkout';
import { feedbackOps } from '../ops/feedback';

let shop: InProcessShop;
let fx: OrderFixtures;
beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
});
afterAll(() => shop.close());

const memberOf = async (buyer: Pick<Buyer, 'id'>): Promise<Member> =>
  shop.db.selectFrom('members').selectAll().where('id', '=', buyer.id).executeTakeFirstOrThrow();
const guidOf = async (buyer: Buyer) => (await memberOf(buyer)).memguid;

/** Signs the buyer in again with an inviter's code, as the team link does. */
async function signInWith(buyer: Buyer, teammemguid: string) {
  return shop.call('loginin', {
    openid: '',
    name: '',
    headpic: '',
    teammemguid,
    mobile: buyer.mobile,
    valcode: '',
    pass: 'secret123',
    flag: '',
    uuid: 'dev',
    mode: 0,
  });
}

/** The buyer opens the goods through the sharer's link, buys one of 100 yuan (reward 5%), and receives it. */
async function aSharedPurchase(sharer: Buyer, buyer: Buyer, receive = true): Promise<number> {
  const stock = await fx.aStock({ storeid: SOUTH, priceFen: 10_000, num: 100, fx: 5 });
  const code = (await sharer.call('getshare', { barcodeid: stock.barcodeid })).value as string;
  expect(await buyer.call('goodsinfo', { goodsid: stock.goodsid, sharecode: code, province: '' })).toMatchObject({ rs: 0 });
  const orders = await fx.anOrder(buyer, [stock]);
  await fx.payByChannel(buyer, orders);
  if (receive) {
    await shipOrder(shop.db, orders[0].id, [{ expressname: '顺丰速运', expressno: `SF${orders[0].id}0000` }], shop.clock.now());
    await confirmReceipt(shop.db, await memberOf(buyer), orders[0].id, shop.clock.now());
  }
  return orders[0].id;
}

const credit = () => creditDueRewards(shop.db, shop.config.rewardHoldMs, shop.clock.now() + shop.config.rewardHoldMs);

describe('share rewards', () => {
  it('should earn the sharer a reward, settle it on receipt and move it to the balance once', async () => {
    const sharer = await fx.aBuyer();
    const buyer = await fx.aBuyer();
    await aSharedPurchase(sharer, buyer);
    expect(await sharer.call('myshareamount', { memguid: '' })).toMatchObject({ rs: 0, value: { djs: 0, yjs: 0, zjs: 3, wjs: 3 } });
    expect(await sharer.call('shareamountlist', { memguid: '', flag: 0, cnt: -1, page: 1 })).toMatchObject({
      cnt: 1,
      value: [{ typename: '分享奖励', shareamount: 3 }],
    });
    await credit();
    expect(await sharer.call('myshareamount', { memguid: '' })).toMatchObject({ value: { djs: 3, yjs: 3, zjs: 3, wjs: 0 } });
    expect(await sharer.call('shareamountlist', { memguid: '', flag: '1', cnt: -1, page: 1 })).toMatchObject({ cnt: 1 });
    const before = await fx.balanceOf(sharer);
    expect(await sharer.call('editshareamountcash', {})).toEqual({ rs: 0, msg: '提现成功' });
    expect(await fx.balanceOf(sharer)).toBe(before + 300);
    expect(await sharer.call('editshareamountcash', {})).toEqual({ rs: 1, msg: '暂无可提现的分享奖励' });
    expect(await sharer.call('shareamountlist', { memguid: '', flag: 2, cnt: -1, page: 1 })).toMatchObject({ cnt: 1, value: [{ amount: 3 }] });
    expect(await sharer.call('myshareamount', { memguid: '' })).toMatchObject({ value: { djs: 0, yjs: 3, zjs: 3 } });
  });

  it('should not credit a member for their own share code', async () => {
    const buyer = await fx.aBuyer();
    await aSharedPurchase(buyer, buyer);
    expect((await buyer.call('myshareamount', { memguid: '' })).value).toMatchObject({ zjs: 0 });
  });
});

describe('team income and statements', () => {
  it('should bind at sign-in once, show 待到账 then 已到账, and gather the buyer reward into a statement', async () => {
    const inviter = await fx.aBuyer();
    const other = await fx.aBuyer();
    const buyer = await fx.aBuyer();
    expect(await signInWith(buyer, await guidOf(inviter))).toMatchObject({ rs: 0 });
    expect(await signInWith(buyer, await guidOf(other))).toMatchObject({ rs: 0 });
    expect((await memberOf(buyer)).inviter_id).toBe(inviter.id);
    // The inviter cannot then join the buyer's team: that would close a circle.
    await signInWith(inviter, await guidOf(buyer));
    expect((await memberOf(inviter)).inviter_id).toBeNull();

    const sharer = await fx.aBuyer();
    const orderId = await aSharedPurchase(sharer, buyer);
    // The order amount is what the buyer paid, freight included (8 yuan to 广东).
    const pending = await inviter.call('wxshop_pushlist', { memguid: '', teamflag: 0, cnt: -1, page: 1, flag: 0 });
    expect(pending).toMatchObject({ rs: 0, cnt: 1, value: [{ id: orderId, realamount: 108, teampushamount: 2 }] });
    expect(await inviter.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 0, allfor: 2, today: 2 } });
    expect(await inviter.call('mymemlist', { memguid: '', con: '', page: 1, cnt: -1 })).toMatchObject({
      cnt: 1,
      value: [{ buytimes: 1, teampushamount: 2 }],
    });
    await credit();
    expect(await inviter.call('wxshop_pushlist', { memguid: '', teamflag: '1', cnt: -1, page: 1, flag: 1 })).toMatchObject({
      cnt: 1,
      value: [{ teampushamount: 2 }],
    });
    expect(await inviter.call('wxshop_pushlist', { memguid: '', teamflag: 0, cnt: -1, page: 1, flag: 0 })).toMatchObject({ cnt: 0, value: [] });
    expect(await inviter.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 2, allmainamount: 2, allfor: 0 } });
    expect(await inviter.call('teamordernum', { memguid: '' })).toMatchObject({ value: { order5: '2.00' } });

    const statements = await buyer.call('fxlist', { page: 1, cnt: -1 });
    expect(statements).toMatchObject({ rs: 0, cnt: 1, value: [{ realamount: 5, state: 1, statetext: '已发放' }] });
    const statementId = (statements.value as Array<{ id: number }>)[0].id;
    const detail = await buyer.call('fxdetail', { mainid: statementId });
    expect(detail).toMatchObject({ rs: 0, value: [{ id: orderId, posdetail: [{ fxamount: 5, fxid: statementId }] }] });
    expect(await buyer.call('poslist', { posid: orderId, memguid: '' })).toMatchObject({
      value: { posdetail: [{ fxamount: 5, fxid: statementId }] },
    });
    expect(await inviter.call('fxdetail', { mainid: statementId })).toEqual({ rs: 1, msg: '账单不存在' });
    expect(await buyer.call('mymoney', { memguid: '' })).toMatchObject({ value: { mainamount: 5, allmainamount: 5 } });
    // The user centre's 累计收益 is the wallet's 累计收益金额: a distribution statement counts in both.
    expect(await buyer.call('teamordernum', { memguid: '' })).toMatchObject({ value: { order5: '5.00' } });
  });

  it('should search the bound members by nickname and mobile', async () => {
    const inviter = await fx.aBuyer();
    const a = await fx.aBuyer();
    const b = await fx.aBuyer();
    await shop.db.updateTable('members').set({ nickname: '小岚%' }).where('id', '=', a.id).execute();
    for (const member of [a, b]) await signInWith(member, await guidOf(inviter));
    const search = async (con: string) => (await inviter.call('mymemlist', { memguid: '', con, page: 1, cnt: -1 })).cnt;
    expect([await search(''), await search('小岚%'), await search(b.mobile.slice(-6)), await search('%'), await search('无此人')]).toEqual([
      2, 1, 1, 1, 0,
    ]);
  });
});

describe('the lists page by ten', () => {
  it.each([0, 10, 11, 25])('should page %i favourites as 1, 2, 3 and count them all', async n => {
    const buyer = await fx.aBuyer();
    for (let i = 0; i < n; i += 1) {
      const stock = await fx.aStockAt(1_000);
      await buyer.call('memfavopt', { goodsid: stock.goodsid, flag: 1 });
      shop.clock.advance(1_000);
    }
    const sizes: number[] = [];
    for (let page = 1; page <= 3; page += 1) {
      const reply = await buyer.call('memfavlist', { cnt: -1, page });
      expect(reply.cnt).toBe(n);
      sizes.push((reply.value as unknown[]).length);
    }
    expect(sizes).toEqual([Math.min(n, 10), Math.min(Math.max(n - 10, 0), 10), Math.max(n - 20, 0)]);
  });
});

describe('history and feedback', () => {
  it('should keep one history line per goods, newest first, for a signed-in member', async () => {
    const buyer = await fx.aBuyer();
    const [first, second] = [await fx.aStockAt(500), await fx.aStockAt(600)];
    for (const stock of [first, second, first]) {
      await buyer.call('goodsinfo', { goodsid: stock.goodsid, sharecode: '', province: '' });
      shop.clock.advance(1_000);
    }
    const history = await buyer.call('memhistorylist', { cnt: -1, page: 1 });
    expect(history).toMatchObject({ cnt: 2, value: [{ goodsid: first.goodsid }, { goodsid: second.goodsid }] });
  });

  it('should store feedback with the checks in order and list it for the operator', async () => {
    const buyer = await fx.aBuyer();
    expect((await buyer.call('suggesttypelist', {})).value).toContainEqual({ name: '功能建议' });
    expect(await buyer.call('suggestsave', { type: '无此类型', memo: '好', pics: [] })).toMatchObject({ rs: 1, msg: '请选择反馈类型' });
    expect(await buyer.call('suggestsave', { type: '功能建议', memo: '  ', pics: [] })).toMatchObject({ rs: 1, msg: '请输入反馈内容' });
    expect(await buyer.call('suggestsave', { type: '功能建议', memo: '字'.repeat(501), pics: [] })).toMatchObject({
      rs: 1,
      msg: '反馈内容不能超过500字',
    });
    expect(
      await buyer.call('suggestsave', {
        type: '功能建议',
        memo: '好',
        pics: ['/upload/a.png', '/upload/b.png', '/upload/c.png', '/upload/d.png', '/upload/e.png'],
      }),
    ).toMatchObject({ rs: 1, msg: '最多可上传4张照片' });
    expect(await buyer.call('suggestsave', { type: '功能建议', memo: '好', pics: ['/upload/not-mine.png'] })).toMatchObject({
      rs: 1,
      msg: '照片已失效，请重新上传',
    });
    expect(await buyer.call('suggestsave', { type: '功能建议', memo: '希望增加夜间模式', pics: '[]' })).toEqual({
      rs: 0,
      msg: '提交成功，感谢您的建议',
    });
    expect(await buyer.call('suggestlist', { cnt: -1, page: 1 })).toMatchObject({
      cnt: 1,
      value: [{ type: '功能建议', memo: '希望增加夜间模式', pics: [] }],
    });
    expect(await feedbackOps.run([], { db: shop.db, config: shop.config, clock: shop.clock })).toContain(
      `${buyer.mobile}  【功能建议】\n    希望增加夜间模式`,
    );
  });
});
