// Field rules several console forms share, with the messages the console shows beside the field.
import { z } from 'zod';
import { yuanToFen } from '../money';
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
    // 2026-02-30 parses as a day in March: only a day that reads back the same is one.
    .refine(text => {
      const at = Date.parse(`${text}T00:00:00Z`);
      return text === '' || (!Number.isNaN(at) && new Date(at).toISOString().slice(0, 10) === text);
    }, `${what}不是有效的日期`)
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

/** The most an uploaded Excel file may hold. */
export const EXCEL_FILE_KB = 512;

/** An uploaded .xlsx file: its name and its bytes as base64, read by the server. */
export const excelFile = z.object({
  fileName: z
    .string({ error: '请选择文件' })
    .trim()
    .min(1, '请选择文件')
    .max(100, '文件名最多 100 个字')
    .regex(/\.xlsx$/i, '请上传 .xlsx 格式的 Excel 文件'),
  content: z
    .string({ error: '请选择文件' })
    .min(1, '请选择文件')
    .max(Math.ceil((EXCEL_FILE_KB * 1024) / 3) * 4, `文件不能超过 ${EXCEL_FILE_KB} KB`)
    .regex(/^[A-Za-z0-9+/]*={0,2}$/, '文件内容不正确'),
});

/** Yuan as typed (a number or its text), at most two decimals and above 0; the handler gets whole fen. */
export const yuanAmount = (what: string) =>
  z.union([z.number(), z.string()], { error: `请输入${what}` }).transform((value, ctx) => {
    const text = String(value).trim();
    const fail = (message: string) => {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    };
    if (text === '') return fail(`请输入${what}`);
    if (!/^-?\d+(\.\d+)?$/.test(text)) return fail(`请输入正确的${what}`);
    if (text.startsWith('-')) return fail(`${what}不能为负数`);
    if (!/^\d+(\.\d{1,2})?$/.test(text)) return fail(`${what}最多两位小数`);
    const fen = yuanToFen(Number(text));
    if (fen <= 0) return fail(`${what}应大于0`);
    if (fen > 10_000_000_000) return fail(`${what}过大`);
    return fen;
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
