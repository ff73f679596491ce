import { describe, expect, it } from 'vitest';
import { balancePart, kindTag, orderButtons, tabIndexOf } from './order-list';

describe('the order block rules', () => {
  it.each([
    [0, 0, ['取消订单', '立即支付']],
    [0, 1, ['取消订单', '立即支付']],
    [1, 0, ['取消订单', '查看物流']],
    [2, 0, ['查看物流', '确定收货']],
    [2, 1, ['查看物流', '提货码']],
    [2, 2, ['查看物流', '确定收货']],
    [3, 1, ['查看物流']],
    [5, 0, ['删除订单']],
    [4, 0, []],
    [Number.NaN, 0, []],
  ])('should offer in state %s (ordergetflag %s) the buttons %o', (orderstate, ordergetflag, texts) => {
    expect(orderButtons({ orderstate: orderstate as 0, ordergetflag }).map(b => b.text)).toEqual(texts);
  });

  it.each([
    [{ ordergetflag: 1, payid: 8, payname: '物流到店' }, '自提订单'],
    [{ ordergetflag: 0, payid: 8, payname: '物流到店' }, '物流到店'],
    [{ ordergetflag: 0, payid: 90, payname: '微信支付' }, '快递订单'],
    [{ ordergetflag: 0, payid: 0, payname: '' }, '快递订单'],
  ])('should tag %o as %s', (order, tag) => {
    expect(kindTag(order)).toBe(tag);
  });

  it.each([
    [0, -10, 10],
    [0, -12.5, 12.5],
    [0, 0, undefined],
    [1, -10, undefined],
    [5, -10, undefined],
    [0, 3, undefined],
  ])('should show in state %s with canuseamount %s the balance part %s', (orderstate, canuseamount, part) => {
    expect(balancePart({ orderstate: orderstate as 0, canuseamount })).toBe(part);
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['9', 0],
    ['0', 1],
    ['1', 2],
    ['2', 3],
    ['3', 4],
    ['5', 0],
    ['x', 0],
  ])('should open the tab of flag %s at position %s', (flag, index) => {
    expect(tabIndexOf(flag)).toBe(index);
  });
});
