import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aBrand, aClass, aGoods } from '../testing/catalogue';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { aReseller } from '../testing/wxshop';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

/** A goods of two specifications at 10.00 and 20.00 for the ordinary card. */
async function twoSpecGoods() {
  const top = await aClass(shop.db);
  const sub = await aClass(shop.db, { parentid: top.id });
  const brand = await aBrand(shop.db);
  const { id } = await aGoods(shop.db, { classid: sub.id, brandid: brand.id, specs: [{ 1: 1000 }, { 1: 2000 }] });
  return { goodsid: id, barcodes: [id * 10, id * 10 + 1], classid: top.id, brandid: brand.id };
}

const save = (
  goodsid: number,
  fields: { addflag?: number; addprice?: string; detail?: { barcodeid: number; addprice: string }[]; pushprice?: string },
) => ({
  goodsid,
  addflag: 0,
  addprice: '',
  detail: [],
  pushprice: '',
  ...fields,
});

describe('the price of a goods', () => {
  it('should save a markup per specification, put the goods on sale and show the shop price and income', async () => {
    const reseller = await aReseller(shop);
    const { goodsid, barcodes } = await twoSpecGoods();
    const page = await reseller.call('wxshop_goodsprice', { goodsid });
    expect(page.value).toMatchObject({
      appmintradeprice: '10.00',
      shopstate: 0,
      detail: [
        { tradeprice: '10.00', nowaddprice: '', addprice: '' },
        { tradeprice: '20.00', nowaddprice: '' },
      ],
    });
    const fields = save(goodsid, {
      addflag: 1,
      detail: [
        { barcodeid: barcodes[0], addprice: '3' },
        { barcodeid: barcodes[1], addprice: '5.5' },
      ],
      pushprice: '1',
    });
    expect(await reseller.call('wxshop_goodsprice_save', fields)).toEqual({ rs: 0, msg: '保存成功', value: { addprice: '3.00' } });
    const listed = await reseller.call('wxshop_goodslist', { flag: 0, con: '', page: 1, cnt: -1 });
    expect(listed).toMatchObject({
      cnt: 1,
      value: [{ goodsid, shopprice: '13.00', addprice: '3.00', income: '2.00', pushprice: '1.00', shopstate: 1 }],
    });
    // Empty keeps each saved markup; one for all replaces both.
    await reseller.call(
      'wxshop_goodsprice_save',
      save(goodsid, {
        addflag: 1,
        detail: [
          { barcodeid: barcodes[0], addprice: '' },
          { barcodeid: barcodes[1], addprice: '6' },
        ],
      }),
    );
    expect((await reseller.call('wxshop_goodsprice', { goodsid })).value).toMatchObject({
      addflag: 1,
      pushprice: '0.00',
      detail: [{ nowaddprice: '3.00' }, { nowaddprice: '6.00' }],
    });
    await reseller.call('wxshop_goodsprice_save', save(goodsid, { addprice: '2' }));
    expect((await reseller.call('wxshop_goodsprice', { goodsid })).value).toMatchObject({
      addflag: 0,
      detail: [{ nowaddprice: '2.00' }, { nowaddprice: '2.00' }],
    });
  });

  it.each([
    [{ addprice: '' }, '请设置加价'],
    [{ addprice: '-1' }, '加价不能为负数'],
    [{ addprice: '3', pushprice: '-1' }, '推广佣金不能为负数'],
    [{ addprice: '1.234' }, '加价金额格式不正确，最多两位小数'],
    [{ addprice: 'abc' }, '加价金额格式不正确，最多两位小数'],
    [{ addprice: '100.01' }, '【规格1】加价不能超过平台价格的10倍（¥100.00）'],
    [{ addprice: '3', pushprice: '3.01' }, '推广佣金不能超过加价（¥3.00）'],
    [{ addprice: '3', pushprice: '0.001' }, '推广佣金金额格式不正确，最多两位小数'],
    [{ addflag: 1, detail: [] }, '请设置【规格1】的加价'],
    [{ addflag: 1, detail: [{ barcodeid: 1, addprice: '1' }] }, '商品规格已变化，请重新打开页面'],
  ])('should refuse %j with "%s" and keep the goods out of the shop', async (fields, msg) => {
    const reseller = await aReseller(shop);
    const { goodsid } = await twoSpecGoods();
    expect(await reseller.call('wxshop_goodsprice_save', save(goodsid, fields))).toEqual({ rs: 1, msg });
    expect((await reseller.call('wxshop_goodslist', { flag: 0, con: '', page: 1, cnt: -1 })).cnt).toBe(0);
  });

  it('should accept the bounds: a markup of 0 and of 10 times the trade price, a commission equal to the markup', async () => {
    const reseller = await aReseller(shop);
    const { goodsid, barcodes } = await twoSpecGoods();
    const fields = save(goodsid, {
      addflag: 1,
      detail: [
        { barcodeid: barcodes[0], addprice: '100' },
        { barcodeid: barcodes[1], addprice: '0' },
      ],
      pushprice: '0',
    });
    expect((await reseller.call('wxshop_goodsprice_save', fields)).rs).toBe(0);
    expect((await reseller.call('wxshop_goodsprice_save', save(goodsid, { addprice: '4', pushprice: '4' }))).rs).toBe(0);
  });
});

describe('goods on and off sale', () => {
  it('should take a goods off sale and back, and refuse to put on sale a goods never priced', async () => {
    const reseller = await aReseller(shop);
    const { goodsid } = await twoSpecGoods();
    const unpriced = await twoSpecGoods();
    expect(await reseller.call('wxshop_goodsstate', { goodsid: unpriced.goodsid, state: 1 })).toEqual({ rs: 1, msg: '请先设置商品价格' });
    await reseller.call('wxshop_goodsprice_save', save(goodsid, { addprice: '1' }));
    expect(await reseller.call('wxshop_goodsstate', { goodsid, state: 0 })).toEqual({ rs: 0, msg: '下架成功' });
    expect((await reseller.call('wxshop_goodslist', { flag: 1, con: '', page: 1, cnt: -1 })).value).toMatchObject([{ goodsid, shopstate: 2 }]);
    const platform = await reseller.call('wxshop_platgoods', { con: '', classid: '', brandid: '', tradetypeid: '', page: 1, cnt: -1 });
    expect((platform.value as { goodsid: number; shopstate: number }[]).find(g => g.goodsid === goodsid)?.shopstate).toBe(2);
    expect(await reseller.call('wxshop_goodsstate', { goodsid, state: 1 })).toEqual({ rs: 0, msg: '上架成功' });
    expect((await reseller.call('wxshop_goodslist', { flag: 0, con: '', page: 1, cnt: -1 })).cnt).toBe(1);
  });

  it('should keep each shop to its own goods and prices', async () => {
    const [owner, other] = [await aReseller(shop), await aReseller(shop)];
    const { goodsid } = await twoSpecGoods();
    await owner.call('wxshop_goodsprice_save', save(goodsid, { addprice: '1' }));
    expect((await other.call('wxshop_goodslist', { flag: 0, con: '', page: 1, cnt: -1 })).cnt).toBe(0);
    expect((await other.call('wxshop_goodsprice', { goodsid })).value).toMatchObject({
      shopstate: 0,
      detail: [{ nowaddprice: '' }, { nowaddprice: '' }],
    });
    expect(await other.call('wxshop_goodsstate', { goodsid, state: 0 })).toEqual({ rs: 1, msg: '商品不存在或已下架' });
    expect((await owner.call('wxshop_goodslist', { flag: 0, con: '', page: 1, cnt: -1 })).cnt).toBe(1);
  });
});

describe('batches by class', () => {
  it('should put a class of 500 goods on sale and off again in one call each, answering how many changed', async () => {
    const reseller = await aReseller(shop);
    const top = await aClass(shop.db);
    const sub = await aClass(shop.db, { parentid: top.id });
    const brand = await aBrand(shop.db);
    for (let i = 0; i < 500; i += 1) await aGoods(shop.db, { classid: i % 2 === 0 ? top.id : sub.id, brandid: brand.id, specs: [{ 1: 1001 }] });
    const on = await reseller.call('wxshop_batch_on', { classid: top.id, tradetypeid: '', brandid: '', pushflag: 0, addprice: '10' });
    expect(on).toEqual({ rs: 0, msg: '已上架500件商品', value: { num: 500 } });
    const listed = await reseller.call('wxshop_goodslist', { flag: 0, con: '', page: 1, cnt: -1 });
    expect(listed.cnt).toBe(500);
    expect((listed.value as unknown[])[0]).toMatchObject({ addprice: '1.00', shopprice: '11.01' });
    expect(await reseller.call('wxshop_batch_off', { classid: top.id, tradetypeid: '', brandid: brand.id })).toEqual({
      rs: 0,
      msg: '已下架500件商品',
      value: { num: 500 },
    });
    expect((await reseller.call('wxshop_batch_off', { classid: top.id, tradetypeid: '', brandid: '' })).value).toEqual({ num: 0 });
  });

  it('should narrow by brand and trade type, and refuse the whole batch when one markup is out of bounds', async () => {
    const reseller = await aReseller(shop);
    const top = await aClass(shop.db);
    const [a, b] = [await aBrand(shop.db), await aBrand(shop.db)];
    await aGoods(shop.db, { classid: top.id, brandid: a.id, specs: [{ 1: 5000 }] });
    await aGoods(shop.db, { classid: top.id, brandid: a.id, tradetypeid: 2, specs: [{ 1: 5000 }] });
    await aGoods(shop.db, { classid: top.id, brandid: b.id, specs: [{ 1: 100 }] });
    expect((await reseller.call('wxshop_batch_on', { classid: top.id, tradetypeid: 1, brandid: a.id, pushflag: 1, addprice: '2' })).value).toEqual({
      num: 1,
    });
    expect(await reseller.call('wxshop_batch_on', { classid: top.id, tradetypeid: '', brandid: '', pushflag: 1, addprice: '20' })).toMatchObject({
      rs: 1,
      msg: '【规格1】加价不能超过平台价格的10倍（¥10.00）',
    });
    expect((await reseller.call('wxshop_goodslist', { flag: 0, con: '', page: 1, cnt: -1 })).cnt).toBe(1);
  });

  it.each([
    [0, '', '请设置收益比例'],
    [1, '', '请设置收益金额'],
    [0, '100.01', '收益比例须在0-100之间，最多两位小数'],
    [0, '-1', '收益比例须在0-100之间，最多两位小数'],
    [1, '-0.5', '收益不能为负数'],
    [1, '1.005', '收益金额格式不正确，最多两位小数'],
  ])('should refuse income flag %s of "%s" with "%s"', async (pushflag, addprice, msg) => {
    const reseller = await aReseller(shop);
    const top = await aClass(shop.db);
    expect(await reseller.call('wxshop_batch_on', { classid: top.id, tradetypeid: '', brandid: '', pushflag, addprice })).toEqual({ rs: 1, msg });
  });

  it('should list the classes with the brands their goods carry, and the trade types', async () => {
    const reseller = await aReseller(shop);
    const { classid, brandid } = await twoSpecGoods();
    const filter = (await reseller.call('wxshop_classbrand')).value as {
      classlist: { id: number; brand: { id: number }[] }[];
      tradetypelist: unknown[];
    };
    expect(filter.classlist.find(c => c.id === classid)?.brand).toEqual([expect.objectContaining({ id: brandid })]);
    expect(filter.tradetypelist.length).toBeGreaterThan(0);
  });
});
