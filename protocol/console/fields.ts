// Field rules several console forms share, with the messages the console shows beside the field.
import { z } from 'zod';
import { ROLES } from './roles';

/** A record's id as a number, from a JSON number or a query text. */
export const recordId = (what: string) =>
  z.coerce
    .number({ error: `${what}不正确` })
    .int(`${what}不正确`)
    .min(1, `${what}不正确`);

/** The version of the record an edit was made on; a newer one in the database refuses the edit. */
export const editVersion = z.coerce.number({ error: '版本不正确' }).int('版本不正确').min(1, '版本不正确');

/** "YYYY-MM-DD", China time; "" for none. */
export const dayOrNone = (what: string) =>
  z
    .string({ error: `${what}不正确` })
    .regex(/^(\d{4}-\d{2}-\d{2})?$/, `${what}不是有效的日期`)
    .refine(text => text === '' || !Number.isNaN(Date.parse(`${text}T00:00:00Z`)), `${what}不是有效的日期`)
    .default('');

export const operatorName = z
  .string({ error: '请输入名称' })
  .trim()
  .min(1, '请输入名称')
  .max(20, '名称最多 20 个字')
  .regex(/^[\p{L}\p{N}_.-]+$/u, '名称只能包含文字、字母、数字和 _ . -');

export const operatorPassword = z.string({ error: '请输入密码' }).min(1, '请输入密码').min(8, '密码至少 8 位').max(64, '密码最多 64 位');

export const operatorRole = z.enum(ROLES, { error: '请选择角色' });

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** Yuan typed in a form (or sent as a number): at most two decimals, from `least` up to `most`. */
export const yuanAmount = (what: string, { least = 0, most = 1_000_000, aboveZero = false } = {}) =>
  z.union([z.number(), z.string()], { error: `请输入${what}` }).transform((value, ctx) => {
    const text = typeof value === 'number' ? String(value) : value.trim();
    const fail = (message: string) => {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    };
    if (text === '') return fail(`请输入${what}`);
    if (!DECIMAL_TEXT.test(text)) return fail(`${what}必须是数字`);
    const amount = Number(text);
    if (amount < least || (aboveZero && amount === 0)) return fail(aboveZero ? `${what}必须大于 0` : `${what}不能小于 ${least}`);
    if (/\.\d{3,}$/.test(text)) return fail(`${what}最多两位小数`);
    if (amount > most) return fail(`${what}不能超过 ${most}`);
    return amount;
  });

/** A whole number typed in a form (or sent as a number), from `least` up to `most`. */
export const wholeNumber = (what: string, least: number, most: number) =>
  z.union([z.number(), z.string()], { error: `请输入${what}` }).transform((value, ctx) => {
    const text = typeof value === 'number' ? String(value) : value.trim();
    const amount = Number(text);
    if (text === '' || !/^-?\d+$/.test(text) || amount < least || amount > most) {
      ctx.addIssue({ code: 'custom', message: text === '' ? `请输入${what}` : `${what}请填 ${least} 到 ${most} 的整数` });
      return z.NEVER;
    }
    return amount;
  });

/** Why an operator refused or stopped something; shown to whoever it concerns. */
export const reasonText = (what: string) =>
  z
    .string({ error: `请填写${what}` })
    .trim()
    .min(1, `请填写${what}`)
    .max(100, `${what}最多 100 个字`);

/** What a search box takes: "" for everything. */
export const searchText = z.string({ error: '搜索内容不正确' }).trim().max(40, '搜索内容最多 40 个字').default('');
