import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { BUSY_REPLY } from '../errors';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { shopFunctions } from '.';
import { MAX_PAGE } from './fields';

let shop: InProcessShop;
let token: string;

beforeAll(async () => {
  shop = await anInProcessShop();
  token = String((await shop.signIn()).token);
});
afterAll(() => shop.close());

/** The fields a schema reads, through the transform some of them end in. */
function shapeOf(schema: z.ZodType): Record<string, unknown> {
  const def = (schema as unknown as { def: { type: string; in?: z.ZodType; shape?: Record<string, unknown> } }).def;
  if (def.type === 'pipe' && def.in !== undefined) return shapeOf(def.in);
  return def.shape ?? {};
}

const pagedFunctions = [...shopFunctions.values()].filter(definition => 'page' in shapeOf(definition.fields)).map(definition => definition.name);

describe('every paged function bounding page and cnt alike', () => {
  it('should find the paged functions of every area', () => {
    expect(pagedFunctions).toEqual(
      expect.arrayContaining(['goodslist', 'orderlist', 'wxshop_platgoods', 'wxshop_goodslist', 'wxbuyer_goodslist', 'wxorderlist']),
    );
  });

  const huge = '9'.repeat(400);

  it.each(pagedFunctions)('%s: refuses a 400-digit page or cnt, and -1 or 0, with a clear message', async fun => {
    for (const fields of [{ page: huge }, { page: 0 }, { page: -1 }, { page: MAX_PAGE + 1 }, { page: 1, cnt: huge }]) {
      const reply = await shop.call(fun, { shopid: 1, goodsid: 1, barcodeid: 1, ...fields }, { token });
      expect(reply.rs, `${fun} ${JSON.stringify(fields).slice(0, 40)}`).toBe(1);
      expect(reply.msg).toMatch(/page|cnt|页/);
    }
  });

  it.each(pagedFunctions)('%s: answers the last page allowed with an empty page or its own refusal, never a fault', async fun => {
    const reply = await shop.call(fun, { shopid: 1, goodsid: 1, barcodeid: 1, page: MAX_PAGE, cnt: -1 }, { token });
    expect(reply).not.toEqual(BUSY_REPLY);
    if (reply.rs === 0) expect(reply.value).toEqual([]);
  });
});
