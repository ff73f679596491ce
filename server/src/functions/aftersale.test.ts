import type { AfterSaleLineRecord, AfterSaleRecord, AfterSaleStepRecord } from '@protocol/aftersalerecords';
import type { OrderRecord } from '@protocol/orderrecords';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAfterSaleJob } from '../jobs/demoaftersale';
import { runOpsWith } from '../ops/main';
import { OpsRefusal } from '../ops/types';
import { markShipped } from '../repositories/fulfilment';
import { checkLedger } from '../services/ledger/check';
import { orderFields, type Buyer, type Stocked } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures, type PlacedOrder } from '../testing/orders';

let shop: InProcessShop;
let fx: OrderFixtures;
let tea: Stocked;

beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_DEMO_AFTERSALE_SECONDS: '3' });
  fx = await orderFixtures(shop);
  tea = await fx.aStockAt(3000);
});
afterAll(() => shop.close());

const deps = () => ({ db: shop.db, config: shop.config, clock: shop.clock, channels: shop.channels, log: shop.app.log });
const ops = (...args: string[]) => runOpsWith(args, deps());
/** What went back to the buyer through the channel (the sandbox) that took their payments. */
const channelRefunded = async (buyer: Buyer) => {
  const row = await shop.db
    .selectFrom('payment_refunds')
    .innerJoin('payments', 'payments.id', 'payment_refunds.payment_id')
    .select(eb => eb.fn.coalesce(eb.fn.sum<number>('payment_refunds.amount_fen'), eb.val(0)).as('fen'))
    .where('payments.member_id', '=', buyer.id)
    .where('payment_refunds.state', '=', 2)
    .executeTakeFirstOrThrow();
  return Number(row.fen);
};
const FORM = { servicetype: 2, num: 2, reason: '商品破损', amount: 60, memo: '外箱压坏', pics: ['/upload/2026/12/box.png'] };

/** A line of three packages on a shipped order of the buyer. */
async function aShippedLine(buyer: Buyer, num = 3): Promise<number> {
  const placed = await fx.anOrder(buyer, [tea], { num });
  await fx.payByChannel(buyer, placed);
  await markShipped(shop.db, placed[0].id, shop.clock.now());
  return ((await buyer.call('poslist', { posid: placed[0].id, memguid: '' })).value as OrderRecord).posdetail[0].detailid;
}

const file = async (buyer: Buyer, detailid: number, change: Record<string, unknown> = {}) =>
  buyer.call('saveafterservice', { detailid, ...FORM, ...change });
const requestsOf = async (buyer: Buyer, flag: number) =>
  (await buyer.call('myafterservicelist', { flag, page: 1, cnt: -1 })).value as AfterSaleRecord[];

describe('filing a request', () => {
  it('should offer the line with what is left, file one request, mark the line and refuse a second open one', async () => {
    const buyer = await fx.aBuyer();
    const detailid = await aShippedLine(buyer);
    expect((await buyer.call('afterserviceinfo', { detailid })).value).toMatchObject<Partial<AfterSaleLineRecord>>({
      num: 3,
      maxnum: 3,
      unitrefund: 30,
      realamount: 90,
      imgCnt: 6,
    });

    expect(await file(buyer, detailid)).toMatchObject({ rs: 0, value: { id: expect.any(Number) } });
    expect(await file(buyer, detailid, { num: 1 })).toMatchObject({ rs: 1, msg: '该商品已有处理中的售后申请' });
    const [request] = await requestsOf(buyer, 1);
    expect(request).toMatchObject({ statetext: '处理中', goodsname: expect.any(String), retailprice: 30, num: 2, amount: 60 });
    expect(request.listseqno).toMatch(/^SH\d{14}$/);
    const order = (await buyer.call('orderlist', { flag: 2, page: 1, cnt: -1 })).value as OrderRecord[];
    expect(order[0].posdetail[0].servicenum).toBe(1);
  });

  it.each([
    ['more than the line holds', { num: 4 }, '申请数量应为1到3'],
    ['more than the quantity’s amount', { num: 1, amount: 30.01 }, '退款金额不能超过¥30.00'],
    ['no amount', { amount: 0 }, '请填写退款金额'],
    ['a reason not in the list', { reason: '随便' }, '请选择售后原因'],
    ['a type that is neither', { servicetype: 3 }, '提交的信息有误，请返回刷新后重试'],
    ['seven photos', { pics: Array.from({ length: 7 }, (_, i) => `/upload/p${i}.png`) }, '最多上传6张图片'],
  ])('should refuse %s', async (_case, change, msg) => {
    const buyer = await fx.aBuyer();
    expect(await file(buyer, await aShippedLine(buyer), change)).toMatchObject({ rs: 1, msg });
  });

  it('should refuse a line of an order not awaiting receipt', async () => {
    const buyer = await fx.aBuyer();
    const placed = await fx.anOrder(buyer, [tea]);
    const detailid = ((await buyer.call('poslist', { posid: placed[0].id, memguid: '' })).value as OrderRecord).posdetail[0].detailid;
    expect(await file(buyer, detailid, { num: 1, amount: 30 })).toMatchObject({ rs: 1, msg: '只有待收货的订单可以申请售后' });
  });

  it('should read another member’s line and request as missing', async () => {
    const owner = await fx.aBuyer();
    const detailid = await aShippedLine(owner);
    const id = ((await file(owner, detailid)).value as { id: number }).id;
    const stranger = await fx.aBuyer();
    expect(await stranger.call('afterserviceinfo', { detailid })).toMatchObject({ rs: 1, msg: '订单商品不存在' });
    expect(await file(stranger, detailid)).toMatchObject({ rs: 1, msg: '订单商品不存在' });
    expect(await stranger.call('seller_afterservice_recordlist', { mainid: id })).toMatchObject({ rs: 1, msg: '售后申请不存在' });
    expect(await requestsOf(stranger, 0)).toEqual([]);
  });
});

describe('deciding a request', () => {
  it('should approve by the operator: refund once the way it was paid, return the stock, add the records', async () => {
    const buyer = await fx.aBuyer();
    const detailid = await aShippedLine(buyer);
    const id = ((await file(buyer, detailid)).value as { id: number }).id;
    const stock = await fx.stockLeft(tea);
    expect(await ops('aftersale', 'list')).toContain(`${id}  `);

    expect(await ops('aftersale', 'approve', String(id), '50')).toContain('¥50.00原路退回模拟支付');
    await expect(ops('aftersale', 'approve', String(id))).rejects.toThrow('该售后申请已处理');
    expect([await fx.balanceOf(buyer), await channelRefunded(buyer)]).toEqual([0, 5000]);
    expect(await fx.stockLeft(tea)).toBe(stock + 2);
    expect((await requestsOf(buyer, 2))[0]).toMatchObject({ statetext: '已退款', amount: 50 });
    const steps = (await buyer.call('seller_afterservice_recordlist', { mainid: id })).value as AfterSaleStepRecord[];
    expect(steps.map(s => [s.optname, s.memo.slice(0, 6)])).toEqual([
      ['买家', '提交了退货退'],
      ['商家', '同意了申请，'],
      ['系统', '¥50.00'],
    ]);
    expect((await checkLedger(shop.db)).mismatches).toEqual([]);
  });

  it('should refuse with a reason, and let the member ask again for the rest', async () => {
    const buyer = await fx.aBuyer();
    const detailid = await aShippedLine(buyer);
    const id = ((await file(buyer, detailid)).value as { id: number }).id;
    expect(await ops('aftersale', 'refuse', String(id), '照片看不清')).toBe(`售后申请 ${id} 已拒绝`);
    expect((await requestsOf(buyer, 2))[0]).toMatchObject({ statetext: '已拒绝', amount: 0 });
    expect(await fx.balanceOf(buyer)).toBe(0);
    expect((await file(buyer, detailid, { num: 3, amount: 90 })).rs).toBe(0);
  });

  it('should approve by itself in demo mode after the set seconds', async () => {
    const buyer = await fx.aBuyer();
    const id = ((await file(buyer, await aShippedLine(buyer), { servicetype: 1 })).value as { id: number }).id;
    await demoAfterSaleJob.run(deps(), shop.clock.now());
    expect((await requestsOf(buyer, 1)).map(r => r.id)).toContain(id);
    shop.clock.advance(3000);
    await demoAfterSaleJob.run(deps(), shop.clock.now());
    expect((await requestsOf(buyer, 2)).map(r => [r.id, r.statetext])).toEqual([[id, '已退款']]);
    expect(await channelRefunded(buyer)).toBe(6000);
  });

  it('should leave an auto-approval that is refused open for the operator, with the reason in its records', async () => {
    const buyer = await fx.aBuyer();
    const id = ((await file(buyer, await aShippedLine(buyer), { servicetype: 1 })).value as { id: number }).id;
    // Filed before the line's share was the limit: more than its order has left to give back.
    await shop.db.updateTable('aftersale_requests').set({ amount_fen: 100_000 }).where('id', '=', id).execute();
    shop.clock.advance(3000);
    await demoAfterSaleJob.run(deps(), shop.clock.now());
    await demoAfterSaleJob.run(deps(), shop.clock.now());
    expect((await requestsOf(buyer, 1)).map(r => r.id)).toEqual([id]);
    const steps = (await buyer.call('seller_afterservice_recordlist', { mainid: id })).value as AfterSaleStepRecord[];
    expect(steps.map(s => [s.optname, s.memo])).toEqual([
      ['买家', expect.stringContaining('提交了仅退款申请')],
      ['系统', '未能自动同意：退款金额超出订单可退金额¥98.00，等待商家处理'],
    ]);
    expect(await ops('aftersale', 'approve', String(id), '60')).toContain('¥60.00原路退回模拟支付');
    expect(await channelRefunded(buyer)).toBe(6000);
  });

  it.each([
    [['aftersale'], '请填写命令'],
    [['aftersale', 'list', 'x'], 'list 不带参数'],
    [['aftersale', 'approve'], '请填写售后申请编号'],
    [['aftersale', 'approve', 'abc'], '售后申请编号应为数字'],
    [['aftersale', 'approve', '1', '-5'], '退款金额应为大于0的数'],
    [['aftersale', 'approve', '999999'], '没有编号为 999999 的售后申请'],
    [['aftersale', 'refuse', '1'], '请填写售后申请编号和拒绝理由'],
  ])('should refuse %j with a clear message', async (args, message) => {
    await expect(ops(...args)).rejects.toThrow(OpsRefusal);
    await expect(ops(...args)).rejects.toThrow(message);
  });

  it('should refuse to refund more than asked', async () => {
    const buyer = await fx.aBuyer();
    const id = ((await file(buyer, await aShippedLine(buyer))).value as { id: number }).id;
    await expect(ops('aftersale', 'approve', String(id), '60.01')).rejects.toThrow('退款金额不能超过申请金额¥60.00');
    expect(await fx.balanceOf(buyer)).toBe(0);
  });
});

describe('what a line may refund', () => {
  // Promotion 1 of the demo shop (满100减10) on the tea, coupon 1 (满100减10) on the order, 8 yuan freight.
  async function aDiscountedOrder(buyer: Buyer): Promise<{ tea: number; plain: number }> {
    const [promoted, plain] = [await fx.aStockAt(4000), await fx.aStockAt(2000)];
    await shop.db.insertInto('promotion_goods').values({ promotionid: 1, goodsid: promoted.goodsid, position: 0 }).execute();
    await fx.inCart(buyer, promoted, 3);
    await fx.inCart(buyer, plain, 1);
    const fields = orderFields(buyer, await fx.checkout(buyer), { couponid: buyer.coupons[0], couponamount: 10 });
    const placed = (await buyer.call('saveorder', fields)).value as PlacedOrder[];
    const order = await shop.db.selectFrom('orders').selectAll().where('id', '=', placed[0].id).executeTakeFirstOrThrow();
    expect([order.goods_fen, order.manjian_fen, order.coupon_fen, order.express_fen, order.pay_fen]).toEqual([14_000, 1000, 1000, 800, 12_800]);
    await fx.payByChannel(buyer, placed);
    await markShipped(shop.db, order.id, shop.clock.now());
    const lines = ((await buyer.call('poslist', { posid: order.id, memguid: '' })).value as OrderRecord).posdetail;
    return { tea: lines.find(l => l.num === 3)?.detailid ?? 0, plain: lines.find(l => l.num === 1)?.detailid ?? 0 };
  }
  const infoOf = async (buyer: Buyer, detailid: number) => (await buyer.call('afterserviceinfo', { detailid })).value as AfterSaleLineRecord;
  const fileAndApprove = async (buyer: Buyer, detailid: number, num: number, amount: number) => {
    const id = ((await file(buyer, detailid, { num, amount })).value as { id: number }).id;
    return ops('aftersale', 'approve', String(id));
  };

  it('should offer a line its share of the goods less the promotion and the coupon, the last piece taking the rounding remainder', async () => {
    const buyer = await fx.aBuyer(0, [1]);
    const { tea, plain } = await aDiscountedOrder(buyer);
    // Tea: 120 less all of the 10 reduction, less 11000/13000 of the 10 coupon (8.46): 101.54 for three.
    expect(await infoOf(buyer, tea)).toMatchObject({ maxnum: 3, unitrefund: 33.84, maxrefund: 101.54 });
    expect(await infoOf(buyer, plain)).toMatchObject({ maxnum: 1, unitrefund: 18.46, maxrefund: 18.46 });
    expect(await file(buyer, tea, { num: 3, amount: 101.55 })).toMatchObject({ rs: 1, msg: '退款金额不能超过¥101.54' });
    expect(await file(buyer, tea, { num: 2, amount: 67.69 })).toMatchObject({ rs: 1, msg: '退款金额不能超过¥67.68' });
  });

  it('should refund the whole quantity in parts to exactly the line’s share, each offered amount approved', async () => {
    const buyer = await fx.aBuyer(0, [1]);
    const { tea, plain } = await aDiscountedOrder(buyer);
    expect(await fileAndApprove(buyer, tea, 1, 33.84)).toContain('¥33.84原路退回模拟支付');
    expect(await infoOf(buyer, tea)).toMatchObject({ maxnum: 2, unitrefund: 33.85, maxrefund: 67.7 });
    expect(await fileAndApprove(buyer, tea, 2, 67.7)).toContain('¥67.70原路退回模拟支付');
    expect(await fileAndApprove(buyer, plain, 1, 18.46)).toContain('¥18.46原路退回模拟支付');
    // What the order took less its freight.
    expect(await channelRefunded(buyer)).toBe(12_000);
    expect((await checkLedger(shop.db)).mismatches).toEqual([]);
  });

  it('should offer only what an approval below the asked amount left on the line', async () => {
    const buyer = await fx.aBuyer(0, [1]);
    const { tea } = await aDiscountedOrder(buyer);
    const id = ((await file(buyer, tea, { num: 1, amount: 33.84 })).value as { id: number }).id;
    await ops('aftersale', 'approve', String(id), '10');
    expect(await infoOf(buyer, tea)).toMatchObject({ maxnum: 2, maxrefund: 91.54 });
  });
});
