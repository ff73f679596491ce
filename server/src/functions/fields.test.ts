import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { amountFen, fieldRefusal, text, UNNAMED_FIELD_REFUSAL, wholeNumber } from './fields';

const refusalOf = (schema: z.ZodType, body: Record<string, unknown>) => {
  const parsed = schema.safeParse(body);
  if (parsed.success) throw new Error('expected a refusal');
  return fieldRefusal(parsed.error.issues[0]);
};

describe('a field that does not fit', () => {
  it.each<[string, z.ZodType, Record<string, unknown>, string]>([
    ['a negative withdrawal', z.object({ amount: amountFen({ min: 1 }) }), { amount: '-5' }, '金额须大于0'],
    ['a negative balance part', z.object({ canuseamount: amountFen({ empty: 0 }) }), { canuseamount: -5 }, '余额支付金额不能为负数'],
    ['an amount under its least', z.object({ amount: amountFen({ min: 100 }) }), { amount: '0.5' }, '金额不能少于1元'],
    ['an amount over its most', z.object({ total: amountFen({ max: 1000 }) }), { total: '10.01' }, '支付金额不能超过10元'],
    ['three decimals', z.object({ amount: amountFen() }), { amount: '1.001' }, '请输入正确的金额（最多两位小数）'],
    ['an unnamed amount', z.object({ fee: amountFen() }), { fee: 'x' }, '请输入正确的金额（最多两位小数）'],
    ['a text too long', z.object({ memo: text(50) }), { memo: '长'.repeat(51) }, '备注不能超过50个字'],
    ['too many pictures', z.object({ pics: z.array(text()).max(3) }), { pics: ['a', 'b', 'c', 'd'] }, '图片最多3个'],
    [
      'a quantity inside the order lines',
      z.object({ posdetail: z.array(z.object({ detail: z.array(z.object({ num: wholeNumber(0).pipe(z.number().min(1)) })) })) }),
      { posdetail: [{ detail: [{ num: 0 }] }] },
      '数量不正确',
    ],
    ['a field the member never sees', z.object({ checkstate: wholeNumber(0).pipe(z.number().max(1)) }), { checkstate: 2 }, UNNAMED_FIELD_REFUSAL],
    ["the schema's own words", z.object({ rate: wholeNumber(5).pipe(z.number().max(5, '评分应为1到5星')) }), { rate: 6 }, '评分应为1到5星'],
  ])('should word %s for the member', (_case, schema, body, message) => {
    expect(refusalOf(schema, body)).toBe(message);
    expect(message).not.toMatch(/[a-z]/);
  });
});
