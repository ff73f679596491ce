import { describe, expect, it } from 'vitest';
import { bottomBar, infoLines, lineButtons } from './order-detail';

const NBSP4 = '\u00a0'.repeat(4);

describe('the order detail rules', () => {
  it.each([
    [0, 90, ['cancle', 'pay']],
    [0, 0, ['cancle', 'pay']],
    [1, 90, []],
    [2, 2, []],
    [3, 90, []],
    [5, 0, []],
    [0, 8, ['pay']],
    [1, 8, ['pay']],
    [2, 8, ['pay']],
    [3, 8, []],
    [5, 8, []],
    [undefined, undefined, []],
  ])('should put in the bottom bar of state %s with payid %s the buttons %o', (orderstate, payid, buttons) => {
    expect(bottomBar({ orderstate: orderstate as 0, payid })).toEqual(buttons);
  });

  it.each([
    ['待收货', 0, 0, { afterservice: true, comment: false }],
    ['待收货', 1, 0, { afterservice: false, comment: false }],
    ['已收货', 0, 0, { afterservice: false, comment: true }],
    ['已收货', 2, 0, { afterservice: false, comment: true }],
    ['已收货', 0, 1, { afterservice: false, comment: false }],
    ['待发货', 0, 0, { afterservice: false, comment: false }],
    ['已完成', 0, 0, { afterservice: false, comment: false }],
    ['待收货 ', 0, 0, { afterservice: false, comment: false }],
  ])('should offer for state text %s, servicenum %s and commentflag %s the buttons %o', (text, servicenum, commentflag, buttons) => {
    expect(lineButtons(text, { servicenum, commentflag })).toEqual(buttons);
  });

  const ORDER = {
    listdate: '2024-05-20 09:30:00',
    expressmoney: 8,
    payid: 90,
    payname: '微信支付',
    stockname: '沐岚集杭州仓',
    fromtype: '沐岚集APP',
    couponamount: 0,
    manjianamount: 0,
    canuseamount: 0,
    yfamount: 0,
    orderstate: 1 as const,
  };
  const COMMON = ['下单时间：2024-05-20 09:30:00', `运${NBSP4}费：¥8.00`];

  it.each([
    [
      'paid in full by WeChat Pay',
      { yfamount: 58 },
      [...COMMON, '发货商家:沐岚集杭州仓', '订单来源：沐岚集APP', '优惠券：¥0.00', '促销优惠：¥0.00', '微信支付：¥58.00'],
    ],
    [
      'awaiting payment with coupon, promotion and a balance part',
      { orderstate: 0 as const, payname: '', couponamount: 10, manjianamount: 5.5, canuseamount: -20, yfamount: 30.5 },
      [...COMMON, '发货商家:沐岚集杭州仓', '订单来源：沐岚集APP', '优惠券：¥-10.00', '促销优惠：¥-5.50', '余额支付：¥20.00', '还需支付：¥30.50'],
    ],
    [
      'paid from the balance alone',
      { payid: 2, payname: '余额支付', canuseamount: -66 },
      [...COMMON, '发货商家:沐岚集杭州仓', '订单来源：沐岚集APP', '优惠券：¥0.00', '促销优惠：¥0.00', '余额支付：¥66.00'],
    ],
    [
      '物流到店',
      { payid: 8, payname: '物流到店', yfamount: 12 },
      [...COMMON, '订单类型：物流到店', '发货商家:沐岚集杭州仓', '订单来源：沐岚集APP', '优惠券：¥0.00', '促销优惠：¥0.00', '物流到店：¥12.00'],
    ],
  ])('should write the information of an order %s', (_case, fields, lines) => {
    expect(infoLines({ ...ORDER, ...fields })).toEqual(lines);
  });

  it('should write an empty record without a figure of its own', () => {
    expect(infoLines({})).toEqual(['下单时间：', `运${NBSP4}费：¥0.00`, '发货商家:', '订单来源：', '优惠券：¥0.00', '促销优惠：¥0.00']);
  });
});
