import { describe, expect, it } from 'vitest';
import { priceSettingRefusal } from './pricechecks';

describe('the checks before the price is saved', () => {
  it.each<[string[], string, string | undefined]>([
    [['', ''], '', undefined],
    [['2', '0'], '0.5', undefined],
    [['-1'], '', '加价不能为负数'],
    [['1', '-0.01'], '', '加价不能为负数'],
    [['1.234'], '', '加价金额格式不正确，最多两位小数'],
    [['abc'], '', '加价金额格式不正确，最多两位小数'],
    [['2'], '-1', '推广佣金不能为负数'],
    [['2'], '0.001', '推广佣金金额格式不正确，最多两位小数'],
    [['-1'], '-1', '加价不能为负数'],
  ])('markups %j and commission %j: %s', (markups, pushprice, refusal) => {
    expect(priceSettingRefusal(markups, pushprice)).toBe(refusal);
  });
});
