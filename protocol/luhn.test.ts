import { describe, expect, it } from 'vitest';
import { isLuhnValid } from './luhn';

describe('the card check digit', () => {
  it.each([
    ['6222020200112233445', false],
    ['4111111111111111', true],
    ['4111 1111 1111 1111', true],
    ['4111111111111112', false],
    ['6217000010001234561', false],
    ['6212262201012345678', false],
    ['79927398713', false], // valid digit but too short for a card
    ['621700001000123456a', false],
    ['', false],
    ['6011000990139424', true],
    ['5555555555554444', true],
  ])('%s is %s', (cardno, valid) => {
    expect(isLuhnValid(cardno)).toBe(valid);
  });
});
