import type { ParcelRecord, TrackEvent } from '@protocol/orderrecords';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { autoReceiveJob } from '../jobs/autoreceive';
import { demoShippingJob } from '../jobs/demoshipping';
import { runOpsWith } from '../ops/main';
import { OpsRefusal } from '../ops/types';
import type { Buyer, Stocked } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures, type PlacedOrder } from '../testing/orders';

const STEP_SECONDS = 2;
const STEP = STEP_SECONDS * 1000;

let shop: InProcessShop;
let fx: OrderFixtures;
let tea: Stocked;
let rice: Stocked;

beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_DEMO_SHIP_SECONDS: String(STEP_SECONDS), SHOP_AUTO_RECEIVE_DAYS: '10' });
  fx = await orderFixtures(shop);
  tea = await fx.aStockAt(3000);
  rice = await fx.aStockAt(5000);
});
afterAll(() => shop.close());

const deps = () => ({ db: shop.db, config: shop.config, clock: shop.clock, channels: shop.channels, log: shop.app.log });
const ops = (...args: string[]) => runOpsWith(args, deps());
const parcelsOf = async (buyer: Buyer, order: PlacedOrder) => (await buyer.call('showexpressdetail', { orderid: order.id })).value as ParcelRecord[];
const trackOf = (parcel: ParcelRecord): TrackEvent[] => (parcel.expressmemo === '' ? [] : (JSON.parse(parcel.expressmemo) as TrackEvent[]));
const stateOf = async (buyer: Buyer, order: PlacedOrder) =>
  ((await buyer.call('poslist', { posid: order.id, memguid: '' })).value as { orderstatetext: string }).orderstatetext;
const runDemo = () => demoShippingJob.run(deps(), shop.clock.now());

async function aPaidOrder(stocks: Stocked[]): Promise<{ buyer: Buyer; order: PlacedOrder }> {
  const buyer = await fx.aBuyer(0);
  const [order] = await fx.anOrder(buyer, stocks);
  await fx.payByChannel(buyer, [order]);
  return { buyer, order };
}

describe('parcels of an order', () => {
  it('should answer one unshipped parcel before shipment, then the parcels with their tracks newest first', async () => {
    const { buyer, order } = await aPaidOrder([tea, rice]);
    expect(await parcelsOf(buyer, order)).toEqual([{ expressname: '', expressno: '', expressstate: '', expressmemo: '' }]);
    const orderno = ((await buyer.call('poslist', { posid: order.id, memguid: '' })).value as { listseqno: string }).listseqno;

    expect(await ops('orders', 'ship', orderno, '中通快递', 'ZT1234567890', '--later')).toContain('包裹2 稍后发货');
    shop.clock.advance(60_000);
    await ops('orders', 'track', 'ZT1234567890', '到达', '杭州分拨中心');
    const [first, second] = await parcelsOf(buyer, order);
    expect([first.expressname, first.expressno, first.expressstate, second.expressno]).toEqual(['中通快递', 'ZT1234567890', '运输中', '']);
    expect(trackOf(first).map(e => e.context)).toEqual(['到达 杭州分拨中心', '商家已发货，快件已揽收']);
    expect(await stateOf(buyer, order)).toBe('待收货');

    await ops('orders', 'ship', orderno, '中通快递', 'ZT1234567891');
    await ops('orders', 'deliver', 'ZT1234567891');
    expect((await parcelsOf(buyer, order)).map(p => [p.expressno, p.expressstate])).toEqual([
      ['ZT1234567890', '运输中'],
      ['ZT1234567891', '已签收'],
    ]);
  });
});

describe('demo shipping', () => {
  it('should ship an order of several goods into two parcels a step after payment and move the tracks every step', async () => {
    const { buyer, order } = await aPaidOrder([tea, rice]);
    await runDemo();
    expect(await stateOf(buyer, order)).toBe('待发货');

    shop.clock.advance(STEP);
    await runDemo();
    let parcels = await parcelsOf(buyer, order);
    expect(parcels.map(p => [p.expressname, p.expressno === '', p.expressstate])).toEqual([
      ['顺丰速运', false, '已揽收'],
      ['顺丰速运', true, ''],
    ]);

    shop.clock.advance(2 * STEP);
    await runDemo();
    parcels = await parcelsOf(buyer, order);
    expect(parcels.map(p => p.expressstate)).toEqual(['派送中', '已揽收']);
    expect(trackOf(parcels[0])).toHaveLength(3);

    shop.clock.advance(3 * STEP);
    await runDemo();
    parcels = await parcelsOf(buyer, order);
    expect(parcels.map(p => p.expressstate)).toEqual(['已签收', '已签收']);
    expect(trackOf(parcels[0]).map(e => e.context.slice(0, 4))).toEqual(['快件已签', '快件已到', '快件已到', '商家已发']);
    expect(await stateOf(buyer, order)).toBe('待收货');
  });

  it('should make a 物流到店 order ready for pickup with a code instead of shipping it', async () => {
    const buyer = await fx.aBuyer(0);
    await shop.db.updateTable('members').set({ cardtypeid: 198 }).where('id', '=', buyer.id).execute();
    const [order] = await fx.anOrder(buyer, [tea, rice]);
    expect((await buyer.call('pay8', { paypass: '123456', posid: String(order.id) })).rs).toBe(0);
    shop.clock.advance(STEP);
    await runDemo();
    const record = (await buyer.call('poslist', { posid: order.id, memguid: '' })).value as {
      orderstate: number;
      ordergetflag: number;
      pickupcode: string;
      payname: string;
    };
    expect(record).toMatchObject({ orderstate: 2, ordergetflag: 1, payname: '物流到店' });
    expect(record.pickupcode).toMatch(/^\d{8}$/);
  });

  it('should be off when the setting is 0', async () => {
    expect(demoShippingJob.everyMs({ ...shop.config, demoShipSeconds: 0 })).toBeNull();
    expect(demoShippingJob.everyMs({ ...shop.config, mode: 'production' })).toBeNull();
  });
});

describe('auto-receive', () => {
  it('should confirm a shipped order once it has waited the set days, and not before', async () => {
    const { order } = await aPaidOrder([tea]);
    // The member's session would lapse over these days: read the state from the shop's side.
    const state = async () =>
      (await shop.db.selectFrom('orders').select('orderstate').where('id', '=', order.id).executeTakeFirstOrThrow()).orderstate;
    shop.clock.advance(STEP);
    await runDemo();
    shop.clock.advance(10 * 86_400_000 - 1);
    await autoReceiveJob.run(deps(), shop.clock.now());
    expect(await state()).toBe(2);
    shop.clock.advance(1);
    await autoReceiveJob.run(deps(), shop.clock.now());
    expect(await state()).toBe(3);
  });
});

describe('the operator command', () => {
  it('should list every group in its help', async () => {
    const help = await ops('help');
    for (const line of ['orders list', 'orders ship', 'orders track', 'orders deliver', 'check [ledger]']) expect(help).toContain(line);
    expect(await ops()).toBe(help);
  });

  it.each([
    [['nothing'], '未知的命令组：nothing'],
    [['orders', 'ship', 'X', '顺丰', 'SF123456789', '--late'], '快递公司和运单号要成对填写'],
    [['orders'], '请填写命令'],
    [['orders', 'fly'], '未知的命令：orders fly'],
    [['orders', 'list', '7'], '状态应为 0、1、2、3 或 5'],
    [['orders', 'ship'], '请填写订单号'],
    [['orders', 'ship', '2026000000001'], '没有订单号为 2026000000001 的订单'],
    [['orders', 'ship', 'X', '顺丰'], '快递公司和运单号要成对填写'],
    [['orders', 'ship', 'X', '顺丰', 'a b'], '运单号应为 6 到 30 位字母或数字'],
    [['orders', 'track', 'NOPE123456', '到了'], '没有运单号为 NOPE123456 的包裹'],
    [['orders', 'track', 'NOPE123456'], '请填写运单号和物流信息'],
    [['orders', 'deliver'], '请填写一个运单号'],
    [['check', 'money'], 'check 只有 ledger 一项'],
  ])('should refuse %j with a clear message', async (args, message) => {
    await expect(ops(...args)).rejects.toThrow(OpsRefusal);
    await expect(ops(...args)).rejects.toThrow(message);
  });

  it('should refuse to ship an unpaid or closed order and change nothing', async () => {
    const buyer = await fx.aBuyer(0);
    const [order] = await fx.anOrder(buyer, [tea]);
    const orderno = ((await buyer.call('poslist', { posid: order.id, memguid: '' })).value as { listseqno: string }).listseqno;
    await expect(ops('orders', 'ship', orderno)).rejects.toThrow('订单尚未支付，不能发货');
    await buyer.call('canclepos', { posid: order.id });
    await expect(ops('orders', 'ship', orderno)).rejects.toThrow('订单已关闭，不能发货');
    expect(await parcelsOf(buyer, order)).toHaveLength(1);
  });

  it('should say the ledger adds up', async () => {
    expect(await ops('check')).toMatch(/^余额账本核对无误/);
  });
});

describe('customer service', () => {
  it('should answer the shop’s own contact page when no web chat is set, and serve it from our origin', async () => {
    const { value } = await shop.call('serviceurl');
    expect((value as { serviceurl: string }).serviceurl).toMatch(/^http:\/\/[^/]+\/service$/);
    const page = await shop.app.inject({ method: 'GET', url: '/service' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('400-860-1234');
    expect(page.body).not.toMatch(/https?:\/\//);
  });

  it('should answer the web chat’s address when it is set', async () => {
    const other = await anInProcessShop({ SHOP_SERVICE_URL: 'https://kefu.example.com/chat?shop=1' });
    try {
      expect((await other.call('serviceurl')).value).toEqual({ serviceurl: 'https://kefu.example.com/chat?shop=1' });
    } finally {
      await other.close();
    }
  });
});
