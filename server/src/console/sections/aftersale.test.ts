import { afterSaleRoutes } from '@protocol/console/aftersale';
import type { OrderRecord } from '@protocol/orderrecords';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markShipped } from '../../repositories/fulfilment';
import { checkLedger } from '../../services/ledger/check';
import type { Buyer, Stocked } from '../../testing/checkout';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../../testing/orders';
import { aReseller } from '../../testing/wxshop';

let shop: InProcessShop;
let fx: OrderFixtures;
let tea: Stocked;
let staff: ConsoleBrowser;

beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_DEMO_AFTERSALE_SECONDS: '0' });
  fx = await orderFixtures(shop);
  tea = await fx.aStockAt(3000);
  staff = (await signedInAs(shop.app, shop.db, '客服')).browser;
});
afterAll(() => shop.close());

const PHOTOS = ['/upload/2026/12/box.png', '/upload/2026/12/inside.png'];

/** A request for ¥45 back on two of three packages (¥90) of a shipped order, paid from the balance unless by the channel; its id. */
async function aWaitingRequest(paid: 'balance' | 'channel' = 'balance'): Promise<{ buyer: Buyer; id: number; orderno: string }> {
  const buyer = await fx.aBuyer(200);
  const [order] = await fx.anOrder(buyer, [tea], { num: 3 });
  await (paid === 'balance' ? fx.payByBalance(buyer, [order]) : fx.payByChannel(buyer, [order]));
  await markShipped(shop.db, order.id, shop.clock.now());
  const { detailid } = ((await buyer.call('poslist', { posid: order.id, memguid: '' })).value as OrderRecord).posdetail[0];
  const filed = await buyer.call('saveafterservice', {
    detailid,
    servicetype: 1,
    num: 2,
    reason: '商品破损',
    amount: 45,
    memo: '外箱压坏',
    pics: PHOTOS,
  });
  expect(filed.rs).toBe(0);
  return { buyer, id: (filed.value as { id: number }).id, orderno: order.orderno };
}

/** Fen. */
const balanceOf = (buyer: Buyer) => fx.balanceOf(buyer);

async function snapshot() {
  const [requests, steps, members, ledger, audit] = await Promise.all([
    shop.db.selectFrom('aftersale_requests').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('aftersale_steps').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('members').select(['id', 'balance_fen']).orderBy('id').execute(),
    shop.db.selectFrom('balance_ledger').select('id').orderBy('id').execute(),
    shop.db.selectFrom('audit_log').select('id').orderBy('id').execute(),
  ]);
  return { requests, steps, members, ledger, audit };
}

async function auditOf(id: number) {
  const rows = await shop.db.selectFrom('audit_log').selectAll().where('object_kind', '=', '售后申请').where('object_id', '=', String(id)).execute();
  return rows.map(row => ({ action: row.action, before: JSON.parse(row.before_json ?? 'null'), after: JSON.parse(row.after_json ?? 'null') }));
}

describe('the requests', () => {
  it('should list the waiting request and show it with its photos, its records and what it may give back', async () => {
    const { buyer, id, orderno } = await aWaitingRequest();
    const listed = await staff.send(afterSaleRoutes.list, { state: 0, mobile: buyer.mobile });
    expect(listed.body.rows).toEqual([
      expect.objectContaining({
        id,
        orderno,
        stateText: '待处理',
        typeText: '仅退款',
        num: 2,
        asked: 45,
        refunded: 0,
        photos: 2,
        source: '沐岚集APP',
      }),
    ]);
    expect((await staff.send(afterSaleRoutes.list, { number: orderno })).body.total).toBe(1);
    expect((await staff.send(afterSaleRoutes.list, { state: 1, mobile: buyer.mobile })).body.total).toBe(0);

    const detail = (await staff.send(afterSaleRoutes.detail, { id })).body;
    expect(detail).toMatchObject({ pics: PHOTOS, memo: '外箱压坏', maxRefund: 45, line: { price: 30, num: 3, amount: 90 } });
    expect(detail.steps).toEqual([{ at: expect.any(String), who: '买家', memo: expect.stringContaining('提交了仅退款申请') }]);
    expect(await staff.send(afterSaleRoutes.detail, { id: 999_999 })).toEqual({ status: 404, body: { message: '售后申请不存在' } });
  });

  it("should show a micro-shop buyer's request in the same list, with the shop it came through", async () => {
    const { buyer, id } = await aWaitingRequest();
    const reseller = await aReseller(shop);
    const { order_id } = await shop.db.selectFrom('aftersale_requests').select('order_id').where('id', '=', id).executeTakeFirstOrThrow();
    await shop.db
      .insertInto('wxshop_orders')
      .values({ order_id, shop_id: reseller.shopid, salesman_id: null, created_at: shop.clock.now() })
      .execute();
    const { name } = await shop.db.selectFrom('wxshops').select('name').where('id', '=', reseller.shopid).executeTakeFirstOrThrow();
    const listed = await staff.send(afterSaleRoutes.list, { state: 0, mobile: buyer.mobile });
    expect(listed.body.rows).toEqual([expect.objectContaining({ id, source: `微店：${name}` })]);
  });
});

describe('同意', () => {
  it('should refund the amount to the balance with its ledger row, show the member the record, and decide once', async () => {
    const { buyer, id } = await aWaitingRequest();
    const before = await balanceOf(buyer);
    const approved = await staff.send(afterSaleRoutes.approve, { id, amount: '40.50' });
    expect(approved.body).toMatchObject({ stateText: '已退款', refunded: 40.5, maxRefund: 0 });
    expect(await balanceOf(buyer)).toBe(before + 4050);
    const records = (await buyer.call('seller_afterservice_recordlist', { mainid: id })).value as Array<{ optname: string; memo: string }>;
    expect(records.at(-1)).toMatchObject({ optname: '商家', memo: '同意了申请，¥40.50已退回余额' });
    expect(await auditOf(id)).toEqual([
      {
        action: '同意售后',
        before: expect.objectContaining({ 状态: '待处理', 申请金额: '45.00', 退款金额: '0.00' }),
        after: expect.objectContaining({ 状态: '已退款', 退款金额: '40.50' }),
      },
    ]);

    const unchanged = await snapshot();
    expect(await staff.send(afterSaleRoutes.approve, { id, amount: 40.5 })).toEqual({ status: 409, body: { message: '该售后申请已处理（已退款）' } });
    expect(await staff.send(afterSaleRoutes.refuse, { id, reason: '晚了' })).toEqual({
      status: 409,
      body: { message: '该售后申请已处理（已退款）' },
    });
    expect(await snapshot()).toEqual(unchanged);
    expect(await checkLedger(shop.db)).toMatchObject({ mismatches: [] });
  });

  it("should give a channel payment back through its channel, and show that refund with its state and the channel's words", async () => {
    const { buyer, id } = await aWaitingRequest('channel');
    const before = await balanceOf(buyer);
    const approved = await staff.send(afterSaleRoutes.approve, { id, amount: 45 });
    expect(approved.body.refunds).toEqual([
      { source: `售后 ${approved.body.listseqno}`, to: '模拟支付', amount: 45, at: expect.any(String), stateText: '已退款', channelReason: '' },
    ]);
    expect(await balanceOf(buyer)).toBe(before);
    expect((await auditOf(id))[0].after).toMatchObject({ 状态: '已退款', 退款去向: '¥45.00原路退回模拟支付' });

    await shop.db.updateTable('payment_refunds').set({ state: 3, reason: '用户账户异常' }).where('request_id', '=', id).execute();
    expect((await staff.send(afterSaleRoutes.detail, { id })).body.refunds[0]).toMatchObject({
      stateText: '退款失败，等待重试',
      channelReason: '用户账户异常',
    });
  });

  it('should refund once when two operators approve the same request at the same time', async () => {
    const { buyer, id } = await aWaitingRequest();
    const before = await balanceOf(buyer);
    const other = (await signedInAs(shop.app, shop.db, '管理员')).browser;
    const answers = await Promise.all([
      staff.send(afterSaleRoutes.approve, { id, amount: 45 }),
      other.send(afterSaleRoutes.approve, { id, amount: 45 }),
    ]);
    expect(answers.map(a => a.status).sort()).toEqual([200, 409]);
    expect(await balanceOf(buyer)).toBe(before + 4500);
    expect((await auditOf(id)).map(a => a.action)).toEqual(['同意售后']);
  });

  it.each([
    ['', '请输入退款金额'],
    ['abc', '退款金额不是有效的金额'],
    ['-1', '退款金额不能为负数'],
    ['0', '退款金额必须大于 0'],
    ['10.125', '退款金额最多两位小数'],
    ['45.01', '退款金额不能超过申请金额¥45.00'],
  ])('should refuse the amount %j and change nothing', async (amount, message) => {
    const { id } = await aWaitingRequest();
    const before = await snapshot();
    expect(await staff.send(afterSaleRoutes.approve, { id, amount })).toEqual({ status: 400, body: { message } });
    expect(await snapshot()).toEqual(before);
  });
});

describe('拒绝', () => {
  it('should refuse with the reason the member reads, refund nothing, and ask for a reason', async () => {
    const { buyer, id } = await aWaitingRequest();
    const before = await snapshot();
    expect(await staff.send(afterSaleRoutes.refuse, { id, reason: '  ' })).toEqual({ status: 400, body: { message: '请填写拒绝理由' } });
    expect(await snapshot()).toEqual(before);
    const refused = await staff.send(afterSaleRoutes.refuse, { id, reason: '照片看不清破损' });
    expect(refused.body).toMatchObject({ stateText: '已拒绝', refunded: 0 });
    expect(refused.body.steps.at(-1)).toMatchObject({ who: '商家', memo: '拒绝了申请：照片看不清破损' });
    const listed = (await buyer.call('myafterservicelist', { flag: 2, page: 1, cnt: -1 })).value as Array<{ statetext: string }>;
    expect(listed[0].statetext).toBe('已拒绝');
    expect((await auditOf(id))[0]).toMatchObject({ action: '拒绝售后', after: { 状态: '已拒绝', 拒绝理由: '照片看不清破损' } });
  });
});
