// Field rules several console forms share, with the messages the console shows beside the field.
import { readAmountFen } from '../decimal';
import { z } from 'zod';
import { ROLES } from './roles';

/** A record's id as a number, from a JSON number or a query text. */
export const recordId = (what: string) =>
  z.coerce
    .number({ error: `${what}不正确` })
    .int(`${what}不正确`)
    .min(1, `${what}不正确`);

/** The record an edit is for; absent (or 0) for a new one, which reads as absent. */
export const idOrNew = (what: string) =>
  z
    .union([z.literal(0), recordId(what)])
    .optional()
    .transform(id => (id === 0 ? undefined : id));

/** The version of the record an edit was made on; a newer one in the database refuses the edit. */
export const editVersion = z.coerce.number({ error: '版本不正确' }).int('版本不正确').min(1, '版本不正确');

/** A day of the calendar: "2026-02-30" reads as a date to Date.parse, so the day must come back unchanged. */
export const isCalendarDay = (text: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === text;
};

/** "YYYY-MM-DD", China time; "" for none. */
export const dayOrNone = (what: string) =>
  z
    .string({ error: `${what}不正确` })
    .refine(text => text === '' || isCalendarDay(text), `${what}不是有效的日期`)
    .default('');

export const operatorName = z
  .string({ error: '请输入名称' })
  .trim()
  .min(1, '请输入名称')
  .max(20, '名称最多 20 个字')
  .regex(/^[\p{L}\p{N}_.-]+$/u, '名称只能包含文字、字母、数字和 _ . -');

export const operatorPassword = z.string({ error: '请输入密码' }).min(1, '请输入密码').min(8, '密码至少 8 位').max(64, '密码最多 64 位');

export const operatorRole = z.enum(ROLES, { error: '请选择角色' });

/** A list's choice of one state among `codes`, or "" for every state; from a query text or a number. */
export const stateFilter = (codes: readonly number[]) =>
  z.union([z.literal(''), z.coerce.number({ error: '状态不正确' }).refine(code => codes.includes(code), '状态不正确')]).default('');

/** A record to filter by, or "" for any; from a query text or a number. */
export const idOrNone = (what: string) =>
  z
    .union([z.string(), z.number()], { error: `${what}不正确` })
    .transform((value, ctx) => {
      const text = String(value).trim();
      if (text === '') return '' as const;
      if (/^[1-9]\d{0,14}$/.test(text)) return Number(text);
      ctx.addIssue({ code: 'custom', message: `${what}不正确` });
      return z.NEVER;
    })
    .default('');

/** Part of a member's mobile number to search by; "" for any. */
export const mobileFilter = z.string({ error: '手机号不正确' }).trim().max(11, '手机号最多 11 位').regex(/^\d*$/, '手机号只能填数字').default('');

/** Why an operator refused or stopped something; shown to whoever it concerns. */
export const reasonText = (what: string) =>
  z
    .string({ error: `请填写${what}` })
    .trim()
    .min(1, `请填写${what}`)
    .max(100, `${what}最多 100 个字`);

/** What a search box takes: "" for everything. */
export const searchText = z.string({ error: '搜索内容不正确' }).trim().max(40, '搜索内容最多 40 个字').default('');
/** Names an operator types for the catalogue (goods, classes, brands, specifications). */
export const catalogueName = (what: string, max: number) =>
  z
    .string({ error: `请输入${what}` })
    .trim()
    .min(1, `请输入${what}`)
    .max(max, `${what}最多 ${max} 个字`)
    .refine(text => !/[\u0000-\u001f\u007f]/.test(text), `${what}不能包含控制字符`);

const MAX_YUAN = 10_000_000;

/** Whole fen of an amount typed in yuan, or the message that says what is wrong with it. */
function fenOf(value: number | string, what: string, positive: boolean): number | { message: string } {
  const text = String(value).trim();
  if (text === '') return { message: `请输入${what}` };
  if (typeof value === 'string' && !/^-?\d+(\.\d*)?$/.test(text)) return { message: `${what}不是有效的金额` };
  if (!Number.isFinite(Number(text))) return { message: `${what}不是有效的金额` };
  if (Number(text) < 0) return { message: `${what}不能为负数` };
  if (Number(text) > MAX_YUAN) return { message: `${what}不能超过 ${MAX_YUAN.toLocaleString('en-US')} 元` };
  const fen = readAmountFen(typeof value === 'number' ? value : text.replace(/\.$/, ''));
  if (fen === undefined) return { message: `${what}最多两位小数` };
  if (positive && fen === 0) return { message: `${what}必须大于 0` };
  return fen;
}

const amountInput = (what: string) => z.union([z.number(), z.string(), z.null()], { error: `请输入${what}` });

/**
 * An amount in yuan, from a number or a digit text, with at most two decimals; read as whole fen.
 * `positive`: above 0 (a price), else 0 or more.
 */
export const yuanAsFen = (what: string, { positive }: { positive: boolean }) =>
  amountInput(what).transform((value, ctx) => {
    const fen = fenOf(value ?? '', what, positive);
    if (typeof fen === 'number') return fen;
    ctx.addIssue({ code: 'custom', message: fen.message });
    return z.NEVER;
  });

/** A price that may be left unset: "" (or nothing) reads as null. */
export const yuanAsFenOrNone = (what: string) =>
  amountInput(what)
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === null || String(value).trim() === '') return null;
      const fen = fenOf(value, what, true);
      if (typeof fen === 'number') return fen;
      ctx.addIssue({ code: 'custom', message: fen.message });
      return z.NEVER;
    });

/** A whole number within bounds, from a number or a digit text. */
export const wholeCount = (what: string, { min, max }: { min: number; max: number }) =>
  z.union([z.number(), z.string()], { error: `请输入${what}` }).transform((value, ctx) => {
    const text = String(value).trim();
    const issue = (message: string) => {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    };
    if (text === '') return issue(`请输入${what}`);
    if (!/^-?\d+(\.\d+)?$/.test(text)) return issue(`${what}必须是整数`);
    const n = Number(text);
    if (n < 0 && min >= 0) return issue(`${what}不能小于 0`);
    if (!Number.isInteger(n)) return issue(`${what}必须是整数`);
    if (n < min) return issue(`${what}不能小于 ${min}`);
    if (n > max) return issue(`${what}不能超过 ${max.toLocaleString('en-US')}`);
    return n;
  });

/** A served address of the shop's own picture store: "/upload/...". */
export const ownPicturePath = z
  .string({ error: '图片地址不正确' })
  .regex(/^\/upload\/[A-Za-z0-9_-][A-Za-z0-9_./-]*$/, '图片地址不正确')
  .refine(path => !path.includes('..'), '图片地址不正确');
