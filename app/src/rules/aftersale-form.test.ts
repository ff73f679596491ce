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
    [{ unitrefund: 29.9, maxrefund: 149.5, maxnum: 5 }, 1, '29.90'],
    [{ unitrefund: 29.9, maxrefund: 149.5, maxnum: 5 }, 3, '89.70'],
    [{ unitrefund: 0.1, maxrefund: 0.5, maxnum: 5 }, 3, '0.30'],
    [{ unitrefund: 19.99, maxrefund: 139.93, maxnum: 7 }, 7, '139.93'],
    // 665.00 over three pieces: 221.66 each, the last one taking the remainder.
    [{ unitrefund: 221.66, maxrefund: 665, maxnum: 3 }, 2, '443.32'],
    [{ unitrefund: 221.66, maxrefund: 665, maxnum: 3 }, 3, '665.00'],
  ])('should default the refund of %o for %s pieces to %s, in whole fen', (line, num, text) => {
    expect(defaultRefund(line, num)).toBe(text);
  });

  const LINE = { unitrefund: 29.9, maxrefund: 89.71, maxnum: 3 };
  it.each([
    [{ reason: '', amount: '10', num: 1 }, '请选择售后原因'],
    [{ reason: '不想要了', amount: '', num: 1 }, '请填写正确的退款金额'],
    [{ reason: '不想要了', amount: '0', num: 1 }, '请填写正确的退款金额'],
    [{ reason: '不想要了', amount: '1.234', num: 1 }, '请填写正确的退款金额'],
    [{ reason: '不想要了', amount: '-3', num: 1 }, '请填写正确的退款金额'],
    [{ reason: '不想要了', amount: '29.91', num: 1 }, '退款金额不能超过¥29.90'],
    [{ reason: '不想要了', amount: '29.90', num: 1 }, undefined],
    [{ reason: '不想要了', amount: '59.80', num: 2 }, undefined],
    [{ reason: '不想要了', amount: '89.71', num: 3 }, undefined],
    [{ reason: '不想要了', amount: '89.72', num: 3 }, '退款金额不能超过¥89.71'],
    [{ reason: '其他', amount: ' 0.01 ', num: 1 }, undefined],
  ])('should judge %o as %s', (form, error) => {
    expect(refundFormError(form, LINE)).toBe(error);
  });
});
