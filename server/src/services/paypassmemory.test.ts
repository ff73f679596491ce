import { afterEach, describe, expect, it } from 'vitest';
import { forgetVerified, isRememberedVerified, rememberPayPasswordsFor, rememberVerified } from './paypassmemory';

const MINUTES = 5;
const typed = 'e10adc3949ba59abbe56e057f20f883e';
afterEach(() => rememberPayPasswordsFor(MINUTES * 60_000));

describe('a pay password verified a moment ago', () => {
  it('should be taken again for the same member, password and stored hash within the minutes set', () => {
    rememberPayPasswordsFor(MINUTES * 60_000);
    rememberVerified(7, typed, 'hash-1', 0);
    expect(isRememberedVerified(7, typed, 'hash-1', null, MINUTES * 60_000 - 1)).toBe(true);
    expect(isRememberedVerified(7, typed, 'hash-1', null, MINUTES * 60_000)).toBe(false);
  });

  it('should still be taken after a try counted before it was verified', () => {
    rememberVerified(11, typed, 'hash-1', 5);
    expect(isRememberedVerified(11, typed, 'hash-1', 4, 6)).toBe(true);
  });

  it.each([
    ['another password', 8, 'ffffffffffffffffffffffffffffffff', 'hash-1', null],
    ['another member', 9, typed, 'hash-1', null],
    ['a changed pay password', 8, typed, 'hash-2', null],
    ['a try counted since, on any server', 8, typed, 'hash-1', 1],
  ])('should not be taken for %s', (_case, member, password, stored, tried) => {
    rememberVerified(8, typed, 'hash-1', 0);
    expect(isRememberedVerified(member, password, stored, tried, 1)).toBe(false);
  });

  it('should be forgotten when asked and never kept with the setting at 0', () => {
    rememberVerified(10, typed, 'hash-1', 0);
    forgetVerified(10);
    expect(isRememberedVerified(10, typed, 'hash-1', null, 1)).toBe(false);
    rememberPayPasswordsFor(0);
    rememberVerified(10, typed, 'hash-1', 0);
    expect(isRememberedVerified(10, typed, 'hash-1', null, 1)).toBe(false);
  });
});
