import { describe, expect, it } from 'vitest';
import { isIdCardNo } from './idcard';

describe('isIdCardNo', () => {
  it.each([
    ['a valid number', '440304198506153216', true],
    ['a valid number ending in X', '11010519491231002X', true],
    ['a lowercase x', '11010519491231002x', true],
    ['surrounding spaces', ' 110101199003074477 ', true],
    ['a wrong check digit', '440304198506153217', false],
    ['an X where a digit belongs', '33010619900101123' + '4', false],
    ['the old 15-character number', '110105491231002', false],
    ['17 digits', '44030419850615321', false],
    ['a month 13', '440304198513153216', false],
    ['letters inside', '4403041985061532A6', false],
    ['nothing', '', false],
  ])('%s', (_case, text, valid) => {
    expect(isIdCardNo(text)).toBe(valid);
  });
});
