import type { CartLineRecord } from '@protocol/records/cart';
import type { GoodsPageRecord, StockRecordOut } from '@protocol/records/goods';
import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

const SERVED = '广东省广州市天河区';
const UNSERVED = '西藏自治区拉萨市城关区';

let shop: InProcessShop;
let me = '';
let logistics = '';

beforeAll(async () => {
  shop = await anInProcessShop();
  const member = await aMember(shop.db);
  me = (await shop.signIn(member.mobile, member.password)).token ?? '';
  const logisticsMember = await aMember(shop.db, { cardtypeid: 198 });
  logistics = (await shop.signIn(logisticsMember.mobile, logisticsMember.password)).token ?? '';
});
afterAll(() => shop.close());

// The app sends the same memguid in the envelope and in the fields.
const call = (fun: string, fields: Record<string, unknown>, token = me): Promise<Reply> =>
  shop.call(fun, fields, { token, memguid: String(fields.memguid ?? '') });

async function stockOf(goodsid: number, token = me): Promise<StockRecordOut> {
  const reply = await call('goodsinfo', { goodsid, sharecode: '', province: SERVED }, token);
  return (reply.value as GoodsPageRecord).imeilist[0].detail[0];
}

/** Puts the goods' first stock record into the member's cart and returns that record. */
async function inCart(goodsid: number, num = 1, token = me): Promise<StockRecordOut> {
  const stock = await stockOf(goodsid, token);
  const { barcodeid, tradeprice, stockid, imei, deliverid, pkgs } = stock;
  const reply = await call(
    'addcart',
    { memguid: '', teammemguid: '', barcodeid, num, retailprice: tradeprice, skdetailid: 0, sharecode: '', stockid, imei, deliverid, pkgs },
    token,
  );
  expect(reply.rs).toBe(0);
  return stock;
}

async function cart(token = me, province = SERVED): Promise<CartLineRecord[]> {
  const reply = await call('cartlist', { teammemguid: '', province, cardtypeid: 1 }, token);
  expect(reply.rs).toBe(0);
  return reply.value as CartLineRecord[];
}

async function lineOf(stock: { stockid: number }, token = me): Promise<CartLineRecord> {
  const line = (await cart(token)).find(candidate => candidate.stockid === stock.stockid);
  if (line === undefined) throw new Error(`stock ${stock.stockid} is not in the cart`);
  return line;
}

/** The fields the cart page sends to name a line. */
const keysOf = (line: CartLineRecord) => ({
  barcodeid: line.barcodeid,
  skdetailid: line.skdetailid,
  stockid: line.stockid,
  imei: line.imei,
  pkgs: line.pkgs,
});

describe('cartlist', () => {
  it('should list the lines newest first with their goods, price, stock and promotions', async () => {
    const plain = await inCart(4, 2);
    shop.clock.advance(1000);
    const twoPromotions = await inCart(14);
    const lines = await cart();
    expect(lines.map(line => line.stockid)).toEqual([twoPromotions.stockid, plain.stockid]);
    const [latest, first] = lines;
    expect(first).toMatchObject({
      goodsid: 4,
      barcodeid: plain.barcodeid,
      skdetailid: 0,
      imei: plain.imei,
      pkgs: plain.pkgs,
      num: 2,
      checkstate: 0,
      pernum: plain.pernum,
      stocknum: plain.num,
      price1: plain.tradeprice,
      name: '云岭茶语 滇红金芽功夫红茶 200g',
      yingxiaolist: [],
      manjianid: '',
    });
    expect(first.spec).not.toBe('');
    expect(first.tradetypetext).not.toBe('');
    expect(latest.yingxiaolist.map(promotion => promotion.id)).toEqual([2, 3]);
    expect(latest.yingxiaolist[0].detail).toEqual([
      { limitamount: 3, freeamount: 5, detail: [] },
      { limitamount: 5, freeamount: 12, detail: [{ goodsname: '沐岚优选 杂粮试吃装 200g', num: 1 }] },
    ]);
  });

  it("should price each member's line for their own card type, whatever cardtypeid the call sends", async () => {
    const ordinary = await inCart(5);
    const forLogistics = await inCart(5, 1, logistics);
    expect(forLogistics.tradeprice).toBeLessThan(ordinary.tradeprice ?? 0);
    expect((await lineOf(ordinary)).price1).toBe(ordinary.tradeprice);
    expect((await lineOf(forLogistics, logistics)).price1).toBe(forLogistics.tradeprice);
  });

  it('should mark a line not deliverable where its store does not deliver, and when its stock ran out, yet keep it listed', async () => {
    const stock = await inCart(10);
    expect((await lineOf(stock)).deliver).not.toBe('');
    const unserved = (await cart(me, UNSERVED)).find(line => line.stockid === stock.stockid);
    expect(unserved?.deliver).toBe('');
    await shop.db.updateTable('stock').set({ num: 0 }).where('stockid', '=', stock.stockid).execute();
    expect(await lineOf(stock)).toMatchObject({ deliver: '', stocknum: 0 });
  });

  it('should answer -2 to a guest', async () => {
    expect((await shop.call('cartlist', { teammemguid: '', province: SERVED, cardtypeid: 1 })).rs).toBe(-2);
  });
});

describe('setcheckstate', () => {
  it('should clear and select the line its stock keys name', async () => {
    const line = await lineOf(await inCart(20));
    expect(await call('setcheckstate', { memguid: '', teammemguid: '', ...keysOf(line), checkstate: 1 })).toEqual({ rs: 0, msg: '' });
    expect((await lineOf(line)).checkstate).toBe(1);
    expect((await call('setcheckstate', { ...keysOf(line), checkstate: '0' })).rs).toBe(0);
    expect((await lineOf(line)).checkstate).toBe(0);
  });

  it('should refuse a mark other than 0 or 1', async () => {
    const line = await lineOf(await inCart(20));
    expect(await call('setcheckstate', { ...keysOf(line), checkstate: 2 })).toEqual({ rs: 1, msg: '提交的信息有误，请返回刷新后重试' });
  });
});

describe('setnum', () => {
  it('should set the quantity and select the line again', async () => {
    const line = await lineOf(await inCart(39));
    await call('setcheckstate', { ...keysOf(line), checkstate: 1 });
    expect(await call('setnum', { memguid: '', teammemguid: '', ...keysOf(line), num: '3' })).toEqual({ rs: 0, msg: '' });
    expect(await lineOf(line)).toMatchObject({ num: 3, checkstate: 0 });
  });

  it.each([
    ['above the most one member may buy', { pernum: 4, num: 100 }, 5, '超出限购数量：【4】'],
    ['above the stock', { pernum: 50, num: 3 }, 4, '库存不足，当前库存3件'],
    ['when the stock ran out', { pernum: 50, num: 0 }, 2, '该商品已售完'],
    ['below 1', { pernum: 50, num: 100 }, 0, '购买数量不能少于1'],
  ])('should refuse a quantity %s and keep the line as it was', async (_case, stockChange, num, msg) => {
    const line = await lineOf(await inCart(40));
    await shop.db.updateTable('stock').set(stockChange).where('stockid', '=', line.stockid).execute();
    expect(await call('setnum', { ...keysOf(line), num })).toEqual({ rs: 1, msg });
    expect((await lineOf(line)).num).toBe(1);
    await shop.db.deleteFrom('cart_lines').where('id', '=', line.id).execute();
    await shop.db.updateTable('stock').set({ pernum: 50, num: 100 }).where('stockid', '=', line.stockid).execute();
  });

  it('should let a line come down even where the stock fell below it', async () => {
    const line = await lineOf(await inCart(15, 5));
    await shop.db.updateTable('stock').set({ num: 2 }).where('stockid', '=', line.stockid).execute();
    expect((await call('setnum', { ...keysOf(line), num: line.num - 1 })).rs).toBe(0);
    expect((await call('setnum', { ...keysOf(line), num: line.num })).msg).toBe('库存不足，当前库存2件');
  });
});

describe("one member's calls never touch another member's line", () => {
  it.each([
    ['setcheckstate', (line: CartLineRecord) => ({ ...keysOf(line), checkstate: 1 })],
    ['setnum', (line: CartLineRecord) => ({ ...keysOf(line), num: 2 })],
    ['deletefromcart', (line: CartLineRecord) => ({ ids: line.id })],
    ['setcartmanjian', (line: CartLineRecord) => ({ cartid: line.id, manjianid: 3 })],
  ])('should refuse %s on a line of another member', async (fun, fieldsOf) => {
    // Goods the caller never puts in their own cart, so their stock keys name no line of the caller's.
    const theirs = await lineOf(await inCart(2, 1, logistics), logistics);
    expect(await call(fun, fieldsOf(theirs))).toEqual({ rs: 1, msg: '购物车中没有该商品' });
    expect(await lineOf(theirs, logistics)).toEqual(theirs);
  });
});

describe('deletefromcart', () => {
  it("should remove the caller's line and say so when it is gone already", async () => {
    const line = await lineOf(await inCart(1));
    expect(await call('deletefromcart', { ids: line.id })).toEqual({ rs: 0, msg: '删除成功' });
    expect((await cart()).some(candidate => candidate.id === line.id)).toBe(false);
    expect(await call('deletefromcart', { ids: String(line.id) })).toEqual({ rs: 1, msg: '购物车中没有该商品' });
  });
});

describe('setcartmanjian', () => {
  it('should keep the chosen promotion for the next cartlist, and clear it with ""', async () => {
    const line = await lineOf(await inCart(14));
    expect(await call('setcartmanjian', { cartid: line.id, manjianid: 3 })).toEqual({ rs: 0, msg: '' });
    expect((await lineOf(line)).manjianid).toBe(3);
    expect((await call('setcartmanjian', { cartid: String(line.id), manjianid: '' })).rs).toBe(0);
    expect((await lineOf(line)).manjianid).toBe('');
  });

  it("should refuse a promotion the line's goods does not take part in", async () => {
    const line = await lineOf(await inCart(14));
    expect(await call('setcartmanjian', { cartid: line.id, manjianid: 1 })).toEqual({ rs: 1, msg: '该商品不参加此促销活动' });
    expect(await call('setcartmanjian', { cartid: line.id, manjianid: 999 })).toEqual({ rs: 1, msg: '该商品不参加此促销活动' });
  });

  it('should drop a kept promotion the goods no longer takes part in', async () => {
    const line = await lineOf(await inCart(14));
    await call('setcartmanjian', { cartid: line.id, manjianid: 3 });
    await shop.db.deleteFrom('promotion_goods').where('promotionid', '=', 3).where('goodsid', '=', 14).execute();
    expect(await lineOf(line)).toMatchObject({ manjianid: '', yingxiaolist: [expect.objectContaining({ id: 2 })] });
  });
});
