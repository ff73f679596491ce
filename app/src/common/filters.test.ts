import { describe, expect, it } from 'vitest';
import { mobileFormatter, toThousandFilter, uppercaseFirst } from './filters';

describe('display filters', () => {
  it.each([
    [1234567.5, '1,234,567.5'],
    [-1234, '-1,234'],
    [5, '5'],
    ['1000', '1,000'],
    ['12abc', '0'],
    ['Infinity', '0'],
    ['0x10', '0'],
    [' 12.5 ', '12.5'],
    [Number.POSITIVE_INFINITY, '0'],
    ['', '0.00'],
    [0, '0.00'],
    [null, '0.00'],
  ])('toThousandFilter(%j) is %j', (value, expected) => {
    expect(toThousandFilter(value)).toBe(expected);
  });

  it.each([
    ['abc', 'Abc'],
    ['', ''],
    [null, ''],
  ])('uppercaseFirst(%j) is %j', (value, expected) => {
    expect(uppercaseFirst(value)).toBe(expected);
  });

  it.each([
    ['13800138000', '138****8000'],
    ['12345', '123****2345'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('mobileFormatter(%j) is %j', (value, expected) => {
    expect(mobileFormatter(value)).toBe(expected);
  });
});
