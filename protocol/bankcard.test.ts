import { describe, expect, it } from 'vitest';
import { luhnValid, maskCardNo } from './bankcard';

describe('luhnValid', () => {
  it.each([
    ['6222021234567890128', true],
    ['4111111111111111', true],
    ['79927398713', false],
    ['4111111111111112', false],
    ['6222 0212 3456 7890 128', false],
    ['622202123456789012a', false],
    ['', false],
    ['41111111111111111111', false],
  ])('%j → %s', (cardno, valid) => {
    expect(luhnValid(cardno)).toBe(valid);
  });
});

describe('maskCardNo', () => {
  it('should show only the last four digits', () => {
    expect(maskCardNo('6222021234567890128')).toBe('**** **** **** 0128');
  });
});
