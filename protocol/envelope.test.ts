import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signEnvelope, signingText } from './envelope';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('signing text', () => {
  it('keeps the member order, omits absent members and leaves Chinese unescaped', () => {
    const text = signingText({
      version: '1.2.6',
      token: '',
      fun: 'goodslist',
      nonestr: 'n',
      netcode: '沐岚',
      netpass: 'p',
      timestamp: 't',
      memguid: undefined,
    });
    expect(text).toBe('{"fun":"goodslist","nonestr":"n","netcode":"沐岚","netpass":"p","timestamp":"t","version":"1.2.6"}');
  });

  it('signs with 32 lower-case hex digits over the UTF-8 text', () => {
    const env = signEnvelope({ fun: 'a', nonestr: 'b', netcode: 'c', netpass: 'd', timestamp: 'e', version: 'f', memguid: 'm', token: 't' }, md5);
    expect(env.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.keys(env)).toEqual(['fun', 'memguid', 'nonestr', 'netcode', 'netpass', 'timestamp', 'token', 'version', 'sign']);
  });
});
