import { describe, expect, it } from 'vitest';
import { amountFormatter, numberFixed, numberFormatter, yuanToFen } from './money';

describe('numberFixed', () => {
  it.each([
    ['', 2, 0],
    [undefined, 2, 0],
    [0, 2, 0],
    [false, 2, 0],
    [[], 2, 0],
    ['0', 2, '0.00'],
    ['3.14159', 2, '3.14'],
    [2.675, 2, '2.67'],
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [12, 2, '12.00'],
    ['12.5元', 2, '12.50'],
    ['1e3', 0, '1000'],
    ['abc', 2, 'NaN'],
    [null, 2, 'NaN'],
    [-0.001, 2, '0.00'],
    // Only digits make a decimal: the words and forms that JavaScript also reads as numbers do not.
    ['Infinity', 2, 'NaN'],
    ['-Infinity', 2, 'NaN'],
    [Number.POSITIVE_INFINITY, 2, 'NaN'],
    [Number.NEGATIVE_INFINITY, 0, 'NaN'],
    ['1e309', 2, 'NaN'],
    ['0x10', 2, '0.00'],
    ['\t 7.5元', 2, '7.50'],
    ['.5', 1, '0.5'],
    ['-3.', 0, '-3'],
    ['2e', 0, '2'],
  ] as const)('numberFixed(%j, %d) is %j', (value, digits, expected) => {
    expect(numberFixed(value, digits)).toBe(expected);
  });

  it('defaults to two decimals', () => {
    expect(numberFixed(7)).toBe('7.00');
  });
});

describe('filters', () => {
  it.each([
    [0, '0.00'],
    ['', '0.00'],
    ['   ', '0.00'],
    [[], '0.00'],
    [{}, '0.00'],
    ['0', '0.00'],
    ['abc', 'NaN'],
    [2.675, '2.67'],
    ['Infinity', 'NaN'],
    [Number.POSITIVE_INFINITY, 'NaN'],
    ['1e309', 'NaN'],
  ] as const)('amountFormatter(%j) is %j', (value, expected) => {
    expect(amountFormatter(value)).toBe(expected);
  });

  it.each([
    [2.5, '3'],
    ['', '0'],
    [Number.NaN, '0'],
    ['7.49', '7'],
    ['Infinity', 'NaN'],
    [Number.NEGATIVE_INFINITY, 'NaN'],
  ] as const)('numberFormatter(%j) is %j', (value, expected) => {
    expect(numberFormatter(value)).toBe(expected);
  });
});

describe('yuanToFen', () => {
  it.each([
    [0.1 + 0.2, 30],
    [2.675, 267],
    [19.9, 1990],
    [-3.005, -300],
  ])('%d yuan is %d fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });
});
