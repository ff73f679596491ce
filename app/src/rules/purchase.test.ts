import { describe, expect, it } from 'vitest';
import { addorbuy, type ConfirmInput } from './purchase';
import { aChoice, aGoods, aStock } from '@/testing/purchase';

function confirm(overrides: Partial<ConfirmInput> = {}) {
  return addorbuy({
    goods: aGoods(),
    choice: aChoice({ buynum: 2 }),
    islogin: true,
    isbuy: false,
    sharecode: 'S77',
    addrinfo: { id: 31, province: '浙江省杭州市' },
    memguid: 'M1',
    teammemguid: 'T1',
    ...overrides,
  });
}

describe('addorbuy', () => {
  it('should send a guest to sign in before anything is chosen', () => {
    expect(confirm({ islogin: false, choice: aChoice({ selectimeiindex: -1, selectspecindex: -1 }) })).toEqual({
      kind: 'login',
      query: { page: 'goodsdetail', param: 88 },
    });
  });

  it.each<[string, Partial<ConfirmInput>, string]>([
    ['no date before no specification', { choice: aChoice({ selectimeiindex: -1, selectspecindex: -1 }) }, '请选择生产日期'],
    ['a date gone from the reloaded goods', { choice: aChoice({ selectimeiindex: 2 }) }, '请选择生产日期'],
    ['no specification', { choice: aChoice({ selectspecindex: -1 }) }, '请选择规格'],
    ['no colour for goods sold by colour and size', { goods: aGoods({ colorsize: { color: '红' } }) }, '请选择颜色'],
    [
      'no size once the colour is chosen',
      { goods: aGoods({ colorsize: { color: '红' } }), choice: aChoice({ colorsize: { color: '红', size: '' } }) },
      '请选择尺码',
    ],
    ['more packages than in stock', { choice: aChoice({ buynum: 5 }) }, '所选规格已售完，请更换其他规格购买'],
    ['a specification without a record on that date', { choice: aChoice({ selectspecindex: 1 }) }, '所选规格已售完，请更换其他规格购买'],
    ['buy now without any delivery address', { isbuy: true, addrinfo: '' }, '请选择配送地址'],
    ['buy now with no address yet', { isbuy: true, addrinfo: null }, '请选择配送地址'],
    ['buy now while the address has not arrived', { isbuy: true, addrinfo: { province: '' } }, '请选择配送地址'],
  ])('should refuse %s', (_case, overrides, toast) => {
    expect(confirm(overrides)).toEqual({ kind: 'refused', toast });
  });

  it('should refuse a choice sold out where the goods cannot be delivered', () => {
    const goods = aGoods();
    goods.imeilist[0].detail = [aStock({ deliver: '', num: 50 })];
    expect(confirm({ goods })).toEqual({ kind: 'refused', toast: '所选规格已售完，请更换其他规格购买' });
  });

  it('should refuse when no record has both the barcode and the package count', () => {
    const goods = aGoods();
    goods.imeilist[0].detail = [aStock({ pkgs: 12 })];
    expect(confirm({ goods })).toEqual({ kind: 'refused', toast: '所选规格暂时无货，请重新选择' });
  });

  it('should accept exactly the stock', () => {
    expect(confirm({ choice: aChoice({ buynum: 3 }) }).kind).toBe('addcart');
  });

  it('should hand the record with barcode and package count to the cart, with the package price', () => {
    const goods = aGoods();
    goods.imeilist[0].detail = [aStock({ pkgs: 12, stockid: 70 }), aStock({ pkgs: '4', stockid: 71, imei: 'B24', deliverid: 5 })];
    const outcome = confirm({ goods });
    expect(outcome).toEqual({
      kind: 'addcart',
      fields: {
        memguid: 'M1',
        teammemguid: 'T1',
        barcodeid: 501,
        num: 2,
        retailprice: 10,
        skdetailid: 66,
        sharecode: 'S77',
        stockid: 71,
        imei: 'B24',
        deliverid: 5,
        pkgs: '4',
      },
    });
    expect(outcome.kind === 'addcart' && Object.keys(outcome.fields)).toEqual([
      'memguid',
      'teammemguid',
      'barcodeid',
      'num',
      'retailprice',
      'skdetailid',
      'sharecode',
      'stockid',
      'imei',
      'deliverid',
      'pkgs',
    ]);
  });

  it('should open checkout with its keys in order for buy now', () => {
    const outcome = confirm({
      isbuy: true,
      sharecode: undefined,
      goods: aGoods({ needimei: 1 }),
      choice: aChoice({ selectimeiindex: -1, buynum: 3 }),
    });
    expect(outcome.kind === 'buy' && Object.entries(outcome.query)).toEqual([
      ['buyflag', 9],
      ['seckillid', ''],
      ['barcodeid', 501],
      ['num', 3],
      ['skdetailid', 0],
      ['sharecode', ''],
      ['stockid', 71],
      ['imei', '2024-03-01'],
      ['deliverid', 9],
      ['addrid', 31],
      ['memlevelflag', 1],
      ['pkgs', 4],
    ]);
  });

  it('should hand on the chosen colour-and-size record for goods sold by colour and size', () => {
    const stock = { stockid: 90, imei: 'C1', barcodeid: 501, deliverid: 3, pkgs: 4 };
    const outcome = confirm({ goods: aGoods({ colorsize: { color: '红' } }), choice: aChoice({ colorsize: { color: '红', size: 'M', stock } }) });
    expect(outcome).toMatchObject({ kind: 'addcart', fields: stock });
  });
});
