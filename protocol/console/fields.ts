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
