import { describe, expect, it } from 'vitest';
import { clampQuantity, defaultRefund, refundFormError } from './aftersale-form';

describe('the after-sale form rules', () => {
  it.each([
    [3, 5, 3],
    [9, 5, 5],
    [0, 5, 1],
    [-2, 5, 1],
    ['2', 5, 2],
    ['x', 5, 1],
    [2.7, 5, 2],
    [4, 0, 1],
  ])('should keep the quantity %s within 1 and %s as %s', (num, maxnum, kept) => {
    expect(clampQuantity(num, maxnum)).toBe(kept);
  });

  it.each([
    [29.9, 1, '29.90'],
    [29.9, 3, '89.70'],
    [0.1, 3, '0.30'],
    [19.99, 7, '139.93'],
  ])('should default the refund of %s × %s to %s, in whole fen', (unit, num, text) => {
    expect(defaultRefund(unit, num)).toBe(text);
  });

  it.each([
    [{ reason: '', amount: '10', num: 1 }, '请选择售后原因'],
    [{ reason: '不想要了', amount: '', num: 1 }, '请填写正确的退款金额'],
    [{ reason: '不想要了', amount: '0', num: 1 }, '请填写正确的退款金额'],
    [{ reason: '不想要了', amount: '1.234', num: 1 }, '请填写正确的退款金额'],
    [{ reason: '不想要了', amount: '-3', num: 1 }, '请填写正确的退款金额'],
    [{ reason: '不想要了', amount: '29.91', num: 1 }, '退款金额不能超过¥29.90'],
    [{ reason: '不想要了', amount: '29.90', num: 1 }, undefined],
    [{ reason: '不想要了', amount: '59.80', num: 2 }, undefined],
    [{ reason: '其他', amount: ' 0.01 ', num: 1 }, undefined],
  ])('should judge %o as %s', (form, error) => {
    expect(refundFormError(form, 29.9)).toBe(error);
  });
});
