import type { GoodsPageRecord, StockRecordOut } from '@protocol/records/goods';
import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
let token = '';
let other = '';
let otherId = 0;

beforeAll(async () => {
  shop = await anInProcessShop();
  const member = await aMember(shop.db);
  token = (await shop.signIn(member.mobile, member.password)).token ?? '';
  const second = await aMember(shop.db);
  otherId = second.id;
  other = (await shop.signIn(second.mobile, second.password)).token ?? '';
});
afterAll(() => shop.close());

async function firstStock(goodsid: number): Promise<StockRecordOut> {
  const reply = await shop.call('goodsinfo', { goodsid, sharecode: '', province: '广东省广州市天河区' }, { token });
  return (reply.value as GoodsPageRecord).imeilist[0].detail[0];
}

/** The fields the purchase sheet sends for a stock record. */
function fieldsFor(stock: StockRecordOut, overrides: Record<string, unknown> = {}) {
  const { barcodeid, tradeprice, stockid, imei, deliverid, pkgs } = stock;
  return {
    memguid: '',
    teammemguid: '',
    barcodeid,
    num: 1,
    retailprice: tradeprice,
    skdetailid: 0,
    sharecode: '',
    stockid,
    imei,
    deliverid,
    pkgs,
    ...overrides,
  };
}

// The app sends the same memguid in the envelope and in the fields.
const add = (fields: Record<string, unknown>, as = token): Promise<Reply> =>
  shop.call('addcart', fields, { token: as, memguid: String(fields.memguid ?? '') });
describe('addcart', () => {
  it('should add a line and merge a second addition of the same stock record into it', async () => {
    const stock = await firstStock(3);
    expect(await add(fieldsFor(stock, { num: 2 }))).toEqual({ rs: 0, msg: '加入购物车成功' });
    expect(await add(fieldsFor(stock, { num: '3' }))).toMatchObject({ rs: 0 });
    const lines = await shop.db.selectFrom('cart_lines').selectAll().where('stockid', '=', stock.stockid).execute();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ num: 5, checkstate: 0, barcodeid: stock.barcodeid, imei: stock.imei, pkgs: stock.pkgs, manjianid: null });
  });

  it('should refuse above the most one member may buy, counting what is already in the cart', async () => {
    const stock = await firstStock(39);
    await shop.db.updateTable('stock').set({ pernum: 6, num: 500 }).where('stockid', '=', stock.stockid).execute();
    expect(await add(fieldsFor(stock, { num: 7 }))).toEqual({ rs: 1, msg: '数量不能超出：【6】' });
    expect((await add(fieldsFor(stock, { num: 4 }))).rs).toBe(0);
    expect(await add(fieldsFor(stock, { num: 3 }))).toEqual({ rs: 1, msg: '购物车已有4件，数量不能超出：【6】' });
    expect(await shop.db.selectFrom('cart_lines').select('num').where('stockid', '=', stock.stockid).executeTakeFirst()).toEqual({ num: 4 });
  });

  it('should refuse more than the stock holds', async () => {
    const stock = await firstStock(40);
    await shop.db.updateTable('stock').set({ num: 2 }).where('stockid', '=', stock.stockid).execute();
    expect(await add(fieldsFor(stock, { num: 3 }))).toEqual({ rs: 1, msg: '库存不足，当前库存2件' });
    await shop.db.updateTable('stock').set({ num: 0 }).where('stockid', '=', stock.stockid).execute();
    expect(await add(fieldsFor(stock))).toEqual({ rs: 1, msg: '所选规格已售完，请更换其他规格购买' });
  });

  it.each([
    ["a price other than the member's", { retailprice: 1 }, '商品价格已变动，请重新选择规格'],
    ['stock keys that do not belong together', { pkgs: 99 }, '商品信息已变更，请重新选择'],
    ['an unknown stock record', { stockid: 999_999 }, '商品信息已变更，请重新选择'],
    ['no quantity', { num: 0 }, '数量不正确'],
  ])('should refuse %s', async (_case, overrides, msg) => {
    expect(await add(fieldsFor(await firstStock(10), overrides))).toEqual({ rs: 1, msg });
  });

  it('should refuse goods kept for another card type, and a guest', async () => {
    const restricted = await shop.call('goodsinfo', { goodsid: 110, sharecode: '', province: '上海市上海市黄浦区' }, { token });
    const stock = (restricted.value as GoodsPageRecord).imeilist[0].detail[0];
    expect(await add(fieldsFor(stock))).toEqual({ rs: 1, msg: '当前登录账户不能购买该商品' });
    expect((await shop.call('addcart', fieldsFor(await firstStock(3)))).rs).toBe(-2);
  });

  it("should write to the caller's own cart whatever memguid the fields name", async () => {
    const stock = await firstStock(2);
    expect((await add(fieldsFor(stock, { memguid: 'not-me' }), other)).rs).toBe(0);
    const lines = await shop.db.selectFrom('cart_lines').select(['member_id', 'num']).where('stockid', '=', stock.stockid).execute();
    expect(lines).toEqual([{ member_id: otherId, num: 1 }]);
  });

  it("should keep another member's share code for the goods, and drop one of no use", async () => {
    const stock = await firstStock(5);
    const code = (await shop.call('getshare', { barcodeid: stock.barcodeid }, { token: other })).value as string;
    const own = (await shop.call('getshare', { barcodeid: stock.barcodeid }, { token })).value as string;
    await add(fieldsFor(stock, { sharecode: code }));
    const ownStock = (await shop.call('goodsinfo', { goodsid: 7, sharecode: '', province: '广东省' }, { token })).value as GoodsPageRecord;
    await add(fieldsFor(ownStock.imeilist[0].detail[0], { sharecode: own }));
    const codes = await shop.db
      .selectFrom('cart_lines')
      .select(['stockid', 'sharecode'])
      .where('stockid', 'in', [stock.stockid, ownStock.imeilist[0].detail[0].stockid])
      .orderBy('stockid')
      .execute();
    expect(codes.map(c => c.sharecode)).toEqual([code, '']);
  });
});
