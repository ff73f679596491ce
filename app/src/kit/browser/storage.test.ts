import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_PREFIX, createBrowserStorage } from './storage';

beforeEach(() => localStorage.clear());

describe('browser storage', () => {
  it.each([
    ['a number', 3],
    ['a digit text', '3'],
    ['a flag', false],
    ['a record', { myinfo: { memguid: 'm1', canuseamount: 12.5 }, tokentime: '2024-01-01 10:00:00+08:00' }],
    ['a list', ['奶粉', '纸尿裤']],
    ['null', null],
  ])('should give back %s as it was stored', (_name, value) => {
    const storage = createBrowserStorage();
    storage.set('key', value);
    expect(createBrowserStorage().get('key')).toEqual(value);
  });

  it.each([
    ['text that is not JSON', '{"v":'],
    ['JSON without the wrapper', '"plain"'],
    ['a wrapper-less record', '{"value":1}'],
  ])('should read %s as absent', (_name, raw) => {
    localStorage.setItem(`${STORAGE_PREFIX}key`, raw);
    expect(createBrowserStorage().get('key')).toBeUndefined();
  });

  it('should remove a value, and store undefined as a removal', () => {
    const storage = createBrowserStorage();
    storage.set('a', 1);
    storage.set('b', 2);
    storage.remove('a');
    storage.set('b', undefined);
    expect([storage.get('a'), storage.get('b'), localStorage.length]).toEqual([undefined, undefined, 0]);
  });

  it('should not throw when the browser refuses storage', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = createBrowserStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(storage.get('key')).toBeUndefined();
    expect(() => storage.set('key', 1)).not.toThrow();
    expect(() => storage.remove('key')).not.toThrow();
  });
});
