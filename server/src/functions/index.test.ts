import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { anInProcessShop } from '../testing/inprocess';
import { runShopFunction } from '.';
import { wholeNumber, text } from './fields';
import { defineFunction, done, type CallContext } from './types';

const ctx = (member: CallContext['member']) => ({ member }) as CallContext;

describe('running a function', () => {
  const handler = vi.fn(async () => done());
  const memberOnly = defineFunction({
    name: 'memfavopt',
    auth: 'member',
    fields: z.object({ page: wholeNumber(1), word: text() }),
    handler,
  });

  it('should answer -2 to a member-only function without a live session, before reading fields', async () => {
    expect(await runShopFunction(memberOnly, ctx(undefined), { page: 'x' })).toEqual({ rs: -2, msg: '请先登录' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('should hand the handler the fields as read: digit texts as numbers, absent texts as ""', async () => {
    const member = { id: 1 } as CallContext['member'];
    await runShopFunction(memberOnly, ctx(member), { page: '3', fun: 'memfavopt' });
    expect(handler).toHaveBeenCalledWith(expect.anything(), { page: 3, word: '' });
  });

  it('should refuse a field that does not fit in words the member reads, without calling the handler', async () => {
    handler.mockClear();
    expect(await runShopFunction(memberOnly, ctx({ id: 1 } as CallContext['member']), { page: '1.5' })).toEqual({
      rs: 1,
      msg: '提交的信息有误，请返回刷新后重试',
    });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('an unexpected fault in a handler', () => {
  it('should answer the plain apology, without any detail', async () => {
    const shop = await anInProcessShop();
    await shop.db.schema.dropTable('documents').execute();
    const response = await shop.call('agreement', { code: 'agreement' });
    expect(response).toEqual({ rs: 1, msg: '服务器繁忙，请稍后再试' });
    await shop.close();
  });
});
