import { describe, expect, it } from 'vitest';
import { aChoice, aGoods, aStock } from '@/testing/purchase';
import { getallstocknum, getselectinfo } from './purchase-match';

const CLEARED = { selectstocknum: 0, selectprice: 0, tradeprice2: 0, selectperprice: 0, stockaddr: '', expressamount: 0, selectamount: 0 };

describe('getallstocknum', () => {
  it('should add the whole-number stock of every date group, numbers and texts alike', () => {
    expect(getallstocknum(aGoods())).toBe(10);
  });

  it('should count a group without a readable stock as 0', () => {
    const goods = aGoods();
    goods.imeilist[0].num = '';
    goods.imeilist[1].num = '7.9';
    expect(getallstocknum(goods)).toBe(7);
  });
});

describe('getselectinfo', () => {
  it('should take stock, prices, region and fee from the matched record', () => {
    expect(getselectinfo(aGoods(), aChoice({ buynum: 5 }))).toEqual({
      selectimeiindex: 0,
      selectstocknum: 3,
      selectprice: 10,
      tradeprice2: 12,
      selectperprice: 2.5,
      stockaddr: '广东',
      expressamount: 11,
      selectamount: 61,
    });
  });

  it('should match a barcode sent as text to one sent as a number', () => {
    const info = getselectinfo(aGoods(), aChoice({ selectimeiindex: 1, selectspecindex: 1, buynum: 2 }));
    expect(info).toMatchObject({ selectstocknum: 7, selectprice: 30, selectperprice: 5 });
  });

  it('should take the first record of the date with the barcode, whatever its package count', () => {
    const goods = aGoods();
    goods.imeilist[0].detail = [aStock({ barcodeid: 777 }), aStock({ pkgs: 12, tradeprice: 36, num: 2 }), aStock({ tradeprice: 99 })];
    expect(getselectinfo(goods, aChoice())).toMatchObject({ selectstocknum: 2, selectprice: 36, selectperprice: 3 });
  });

  it('should round the price per piece to two decimals and keep a package price without pieces', () => {
    const goods = aGoods();
    goods.imeilist[0].detail = [aStock({ pkgs: 3 })];
    expect(getselectinfo(goods, aChoice()).selectperprice).toBe(3.33);
    goods.imeilist[0].detail = [aStock({ pkgs: 0 })];
    expect(getselectinfo(goods, aChoice()).selectperprice).toBe(10);
  });

  it('should show no stock and no fee where the goods cannot be delivered, whatever the record holds', () => {
    const goods = aGoods();
    goods.imeilist[0].detail = [aStock({ deliver: '', num: 50 })];
    expect(getselectinfo(goods, aChoice({ buynum: 2 }))).toMatchObject({ selectstocknum: 0, expressamount: 0, selectprice: 10, selectamount: 20 });
  });

  it.each([
    ['no date chosen', aChoice({ selectimeiindex: -1 })],
    ['no specification chosen', aChoice({ selectspecindex: -1 })],
    ['a specification without a record on that date', aChoice({ selectimeiindex: 0, selectspecindex: 1 })],
    ['a date that the reloaded goods no longer have', aChoice({ selectimeiindex: 5 })],
    ['a specification that the reloaded goods no longer have', aChoice({ selectspecindex: 5 })],
  ])('should clear every figure for %s', (_case, choice) => {
    expect(getselectinfo(aGoods(), choice)).toEqual({ selectimeiindex: choice.selectimeiindex, ...CLEARED });
  });

  it('should use the first date group for goods not sold by date', () => {
    const info = getselectinfo(aGoods({ needimei: 1 }), aChoice({ selectimeiindex: -1 }));
    expect(info).toMatchObject({ selectimeiindex: 0, selectstocknum: 3 });
  });

  it('should find nothing for goods not sold by date that have no date group', () => {
    expect(getselectinfo(aGoods({ needimei: '1', imeilist: [] }), aChoice())).toEqual({ selectimeiindex: 0, ...CLEARED });
  });

  it('should leave goods sold by colour and size unmatched until colour, size and their record are chosen', () => {
    const goods = aGoods({ colorsize: { color: '红' } });
    expect(getselectinfo(goods, aChoice()).selectstocknum).toBe(0);
    const colorsize = { color: '红', size: 'M', stock: aStock() };
    expect(getselectinfo(goods, aChoice({ colorsize })).selectstocknum).toBe(3);
  });
});
