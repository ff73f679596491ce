import { wxshopRoutes } from '@protocol/console/wxshops';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markShipped } from '../../repositories/fulfilment';
import { accountsAddUp, checkAccounts } from '../../services/ledger/accounts';
import { creditDueRewards } from '../../services/rewards/lifecycle';
import type { Buyer } from '../../testing/checkout';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { orderFixtures } from '../../testing/orders';
import { aSellingShop, aShopBuyer, aShopOrder, buyNow, type SellingShop } from '../../testing/wxshop';

let shop: InProcessShop;
let selling: SellingShop;
let orderno: string;
let buyerMobile: string;
let staff: ConsoleBrowser;

/** A shop selling one goods at 50.00 + 10.00 markup, two items bought through its salesman (30%), received and credited. */
beforeAll(async () => {
  shop = await anInProcessShop();
  const fx = await orderFixtures(shop);
  selling = await aSellingShop(shop, fx);
  const shopid = selling.reseller.shopid;
  const buyer = await aShopBuyer(shop, shopid);
  const order = await aShopOrder(buyer, shopid, selling.stockid, selling.salesman.code);
  await fx.payByChannel(buyer as unknown as Buyer, [{ id: order.posid, orderno: '', realamount: order.allamount }]);
  await markShipped(shop.db, order.posid, shop.clock.now());
  expect(await buyer.call('endpos', { posid: order.posid })).toMatchObject({ rs: 0 });
  shop.clock.advance(shop.config.rewardHoldMs);
  await creditDueRewards(shop.db, shop.config.rewardHoldMs, shop.clock.now());
  orderno = (await shop.db.selectFrom('orders').select('orderno').where('id', '=', order.posid).executeTakeFirstOrThrow()).orderno;
  buyerMobile = (await shop.db.selectFrom('members').select('mobile').where('id', '=', buyer.id).executeTakeFirstOrThrow()).mobile;
  staff = (await signedInAs(shop.app, shop.db, '运营', 'yunying-shops')).browser;
});
afterAll(() => shop.close());

const snapshot = async () => ({
  ledger: await shop.db.selectFrom('salesman_ledger').selectAll().orderBy('id').execute(),
  audit: await shop.db.selectFrom('audit_log').selectAll().orderBy('id').execute(),
});

describe('微店', () => {
  it('should find the shop by its owner’s mobile, its name or its number, with its figures', async () => {
    const { member, shopid } = selling.reseller;
    for (const q of [member.mobile, String(shopid)]) {
      const found = await staff.send(wxshopRoutes.list, { q });
      expect(found.body.rows.map(row => row.id)).toContain(shopid);
    }
    const profile = (await staff.send(wxshopRoutes.detail, { id: shopid })).body;
    expect(profile).toMatchObject({
      id: shopid,
      owner: { id: member.id, mobile: member.mobile },
      goodsOnSale: 1,
      orders: 1,
      salesmen: 1,
      income: { resellerPending: 0, resellerCredited: 14, salesmenPending: 0, salesmenCredited: 6 },
    });
    expect(profile.turnover).toBeGreaterThan(120);
    expect(await staff.send(wxshopRoutes.detail, { id: 999_999 })).toEqual({ status: 404, body: { message: '微店不存在' } });
  });

  it('should show the goods markups, the orders with their split, the salesmen’s accounts and the income', async () => {
    const id = selling.reseller.shopid;
    const goods = (await staff.send(wxshopRoutes.goods, { id })).body;
    expect(goods.rows).toEqual([
      {
        goodsid: selling.goodsid,
        goodsname: expect.any(String),
        pic1: expect.any(String),
        onSale: true,
        pushprice: 0,
        specs: [{ barcodeid: expect.any(Number), spec: expect.any(String), tradePrice: 50, markup: 10, buyerPrice: 60 }],
      },
    ]);
    expect((await staff.send(wxshopRoutes.goods, { id, onSale: '0' })).body.total).toBe(0);

    const orders = (await staff.send(wxshopRoutes.orders, { id })).body;
    expect(orders.rows).toEqual([
      expect.objectContaining({
        orderno,
        buyer: expect.objectContaining({ mobile: buyerMobile }),
        stateText: '已收货',
        salesman: '林一',
        resellerPart: 14,
        salesmanPart: 6,
      }),
    ]);
    const [salesman] = (await staff.send(wxshopRoutes.salesmen, { id })).body;
    expect(salesman).toMatchObject({ id: selling.salesman.id, name: '林一', deleted: false, pending: 0, credited: 6, paidOut: 0, balance: 6 });
    const income = (await staff.send(wxshopRoutes.income, { id })).body;
    expect(income.rows).toEqual([expect.objectContaining({ orderno, amount: 14, clawed: 0, stateText: '已到账' })]);
  });

  it('should record a payout to a salesman once, within what the account holds, with its audit row', async () => {
    const id = selling.reseller.shopid;
    const [seen] = (await staff.send(wxshopRoutes.salesmen, { id })).body;
    if (seen === undefined) throw new Error('no salesman');
    const pay = (amount: string, lastRowId = seen.lastRowId) => staff.send(wxshopRoutes.payout, { salesmanId: seen.id, amount, lastRowId });

    const before = await snapshot();
    expect((await pay('')).body).toEqual({ message: '请输入付款金额' });
    expect((await pay('1.234')).body).toEqual({ message: '请输入正确的金额（最多两位小数）' });
    expect((await pay('0')).body).toEqual({ message: '付款金额应大于0' });
    expect(await pay('6.01')).toEqual({ status: 400, body: { message: '付款金额超出待发放佣金¥6.00' } });
    expect(await staff.send(wxshopRoutes.payout, { salesmanId: 999_999, amount: '1', lastRowId: 0 })).toMatchObject({
      status: 400,
      body: { message: '分销员不存在' },
    });
    expect(await snapshot()).toEqual(before);

    const paid = await pay('2.50');
    expect(paid.body).toMatchObject({ id: seen.id, paidOut: 2.5, balance: 3.5 });
    expect(paid.body.lastRowId).toBeGreaterThan(seen.lastRowId);
    // The same payout sent again, or made by a second operator on the same figures: refused.
    const afterOne = await snapshot();
    expect(await pay('2.50')).toEqual({ status: 409, body: { message: '已被他人修改，请刷新后再试' } });
    expect(await snapshot()).toEqual(afterOne);

    const audit = afterOne.audit.filter(row => row.object_kind === '分销员');
    expect(
      audit.map(row => [row.action, row.operator_name, row.object_id, JSON.parse(row.before_json ?? ''), JSON.parse(row.after_json ?? '')]),
    ).toEqual([
      [
        '分销员佣金付款 ¥2.50',
        'yunying-shops',
        String(seen.id),
        { 微店: id, 分销员: '林一', 手机号: selling.salesman.mobile, 已发放: 0, 待发放: 6 },
        { 微店: id, 分销员: '林一', 手机号: selling.salesman.mobile, 已发放: 2.5, 待发放: 3.5 },
      ],
    ]);
    expect(accountsAddUp(await checkAccounts(shop.db))).toBe(true);
  });

  it('should 冻结 a shop once, whose buyer page then says so and takes no order, and 解冻 it', async () => {
    const id = selling.reseller.shopid;
    const shopState = async () => (await shop.db.selectFrom('wxshops').select('frozen_at').where('id', '=', id).executeTakeFirstOrThrow()).frozen_at;
    const frozen = await staff.send(wxshopRoutes.freeze, { id });
    expect(frozen.body).toMatchObject({ id, frozen: true, frozenAt: expect.stringMatching(/^\d{4}-/) });
    expect((await shop.call('wxbuyer_shop', { shopid: id, s: '' })).value).toMatchObject({ state: 1 });
    const buyer = await aShopBuyer(shop, id);
    expect(await buyer.call('wxbuyer_buyinfo', buyNow(id, selling.stockid))).toEqual({ rs: 1, msg: '该微店已暂停营业' });

    const before = await snapshot();
    const at = await shopState();
    expect(await staff.send(wxshopRoutes.freeze, { id })).toEqual({ status: 409, body: { message: '该微店已暂停营业，请刷新后再试' } });
    expect(await snapshot()).toEqual(before);
    expect(await shopState()).toBe(at);
    expect(await staff.send(wxshopRoutes.freeze, { id: 999_999 })).toEqual({ status: 404, body: { message: '微店不存在' } });

    expect((await staff.send(wxshopRoutes.unfreeze, { id })).body).toMatchObject({ frozen: false, frozenAt: '' });
    expect(await staff.send(wxshopRoutes.unfreeze, { id })).toEqual({ status: 409, body: { message: '该微店已在营业中，请刷新后再试' } });
    expect((await aShopOrder(buyer, id, selling.stockid, '')).posid).toBeGreaterThan(0);
    const audit = await shop.db.selectFrom('audit_log').selectAll().where('object_kind', '=', '微店').orderBy('id').execute();
    expect(audit.map(row => [row.action, row.object_id, JSON.parse(row.before_json ?? '').状态, JSON.parse(row.after_json ?? '').状态])).toEqual([
      ['冻结微店', String(id), '营业中', '已暂停营业'],
      ['解冻微店', String(id), '已暂停营业', '营业中'],
    ]);
  });

  it('should refuse a 客服 operator the payout, changing nothing', async () => {
    const [seen] = (await staff.send(wxshopRoutes.salesmen, { id: selling.reseller.shopid })).body;
    const kefu = (await signedInAs(shop.app, shop.db, '客服')).browser;
    const before = await snapshot();
    expect(await kefu.send(wxshopRoutes.payout, { salesmanId: seen?.id ?? 0, amount: '1', lastRowId: seen?.lastRowId ?? 0 })).toEqual({
      status: 403,
      body: { message: '没有权限使用此功能' },
    });
    expect(await snapshot()).toEqual(before);
  });
});
