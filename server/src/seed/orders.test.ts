import type { OrderRecord, ParcelRecord } from '@protocol/orderrecords';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkLedger } from '../services/ledger/check';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
let token = '';

beforeAll(async () => {
  shop = await anInProcessShop();
  token = (await shop.signIn()).token ?? '';
});
afterAll(() => shop.close());

const call = (fun: string, fields: Record<string, unknown>) => shop.call(fun, fields, { token });

describe('the demo member’s orders', () => {
  it('should hold one order in each state, newest (awaiting payment) first, and the ledger should add up', async () => {
    const orders = (await call('orderlist', { flag: 9, page: 1, cnt: -1 })).value as OrderRecord[];
    expect(orders.map(o => o.orderstatetext)).toEqual(['待付款', '待发货', '已取消', '待收货', '已收货']);
    const shipped = orders.find(o => o.orderstate === 2);
    const parcels = (await call('showexpressdetail', { orderid: shipped?.id })).value as ParcelRecord[];
    expect(parcels.map(p => p.expressno === '')).toEqual([false, true]);
    expect((await checkLedger(shop.db)).mismatches).toEqual([]);
  });

  it('should hold coupons in each of the three tabs', async () => {
    const counts = await Promise.all([0, 1, 2].map(async flag => (await call('mycouponlist', { flag, page: 1, cnt: -1 })).cnt));
    expect(counts).toEqual([3, 1, 1]);
  });
});
