import { describe, expect, it } from 'vitest';
import { aChoice, aGoods, aSheet, aStock } from '@/testing/purchase';
import { bottomRowTexts, chosenText, headerPriceText } from './purchase-texts';

const undeliverable = () => {
  const goods = aGoods();
  goods.imeilist[0].detail = [aStock({ deliver: '' })];
  return goods;
};

describe('headerPriceText', () => {
  it.each([
    ['the raw price range until the choice is complete', aGoods(), aChoice({ selectspecindex: -1 }), '单价：¥10.00-30.00'],
    ['both prices even when they are equal', aGoods({ appmaxtradeprice: '10.00' }), aChoice({ selectimeiindex: -1 }), '单价：¥10.00-10.00'],
    ['the amount with fee and price per piece', aGoods(), aChoice({ buynum: 5 }), '金额¥ 61.00(含运费:11.00 折合单价:2.50)'],
    ['out of stock for a specification without a record on that date', aGoods(), aChoice({ selectspecindex: 1 }), '金额¥ 0(暂时缺货)'],
    ['out of stock where the goods cannot be delivered', undeliverable(), aChoice({ buynum: 2 }), '金额¥ 20.00(暂时缺货)'],
  ])('should show %s', (_case, goods, choice, text) => {
    expect(headerPriceText(goods, aSheet(goods, choice))).toBe(text);
  });
});

describe('chosenText', () => {
  it.each([
    ['nothing before any choice', aGoods(), aChoice({ selectimeiindex: -1, selectspecindex: -1 }), ''],
    ['the date and quantity alone', aGoods(), aChoice({ selectspecindex: -1, buynum: 4 }), '已选：2024-03-01 *4'],
    ['specification and quantity alone', aGoods(), aChoice({ selectimeiindex: -1, buynum: 2 }), '已选：500g*2'],
    ['date, specification, quantity and region', aGoods(), aChoice({ buynum: 3 }), '已选：2024-03-01 500g*3 从广东地区发货'],
    ['no region when no record matches', aGoods(), aChoice({ selectspecindex: 1 }), '已选：2024-03-01 1kg*1'],
    ['no date for goods not sold by date', aGoods({ needimei: 1 }), aChoice({ selectimeiindex: -1 }), '已选：500g*1 从广东地区发货'],
  ])('should show %s', (_case, goods, choice, text) => {
    expect(chosenText(goods, aSheet(goods, choice))).toBe(text);
  });
});

describe('bottomRowTexts', () => {
  it('should ask a guest to sign in and still show the stock', () => {
    const goods = aGoods();
    expect(bottomRowTexts(goods, aSheet(goods, aChoice()), false)).toEqual({ price: '请先登录', badge: '', original: '', stock: '库存：3' });
  });

  it.each([
    ['the price range', aGoods(), '单价：¥10.00-30.00'],
    ['one price when both are equal', aGoods({ appmaxtradeprice: '10.00' }), '单价：¥10.00'],
    ['one price when both read as the same number', aGoods({ appmintradeprice: 10, appmaxtradeprice: '10.00' }), '单价：¥10'],
  ])('should show %s until the choice is complete', (_case, goods, price) => {
    const sheet = { ...aSheet(goods, aChoice({ selectspecindex: -1 })), selectstocknum: 10 };
    expect(bottomRowTexts(goods, sheet, true)).toEqual({ price, badge: '', original: '', stock: '库存：10' });
  });

  it('should show the price with two decimals, the reward and the price before discount', () => {
    const goods = aGoods({ fx: '4.6' });
    expect(bottomRowTexts(goods, aSheet(goods, aChoice()), true)).toEqual({
      price: '单价：¥ 10.00',
      badge: '奖5%',
      original: '原价：¥12.00',
      stock: '库存：3',
    });
  });

  it.each([
    ['a price before discount equal to the price', aStock({ tradeprice2: '10' })],
    ['no price before discount', aStock({ tradeprice2: '' })],
  ])('should hide the original price for %s', (_case, record) => {
    const goods = aGoods({ fx: '0' });
    goods.imeilist[0].detail = [record];
    expect(bottomRowTexts(goods, aSheet(goods, aChoice()), true)).toMatchObject({ badge: '', original: '' });
  });
});
