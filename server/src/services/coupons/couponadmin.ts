// 优惠券: the coupons operators make and edit, with how many members hold, used and let expire,
// counted from the coupons members hold. A coupon's value and threshold never change once made:
// members hold coupons of them.
import type { CouponRow, couponFields } from '@protocol/console/coupons';
import type { Paged } from '@protocol/console/paging';
import { fenToYuan } from '@protocol/money';
import type { z } from 'zod';
import type { ShopDb, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import {
  countCoupons,
  couponRows,
  findCouponCounted,
  findCouponNamed,
  insertCoupon,
  updateCouponAt,
  type CouponRecordRow,
} from '../../repositories/couponissues';
import { missing, staleEdit } from '../refusals';
import { limitText } from './limittext';

export type CouponFields = z.output<typeof couponFields>;

export function couponRow(row: CouponRecordRow): CouponRow {
  return {
    id: row.id,
    name: row.name,
    value: fenToYuan(row.value_fen),
    threshold: fenToYuan(row.threshold_fen),
    limitcon: limitText(row.threshold_fen),
    validDays: row.valid_days,
    perMemberLimit: row.per_member_limit,
    issuing: row.issuing === 1,
    issued: row.issued,
    used: row.used,
    expired: row.expired,
    usable: row.issued - row.used - row.expired,
    version: row.version,
  };
}

/** What the audit log keeps of a coupon. */
export const auditedCoupon = (row: CouponRow) => ({
  名称: row.name,
  面额: row.value,
  使用条件: row.limitcon,
  有效天数: row.validDays,
  每人限领: row.perMemberLimit,
  状态: row.issuing ? '发放中' : '已停止发放',
});

export async function couponPage(db: ShopDb, query: { keyword: string; page: number; size: number }, now: number): Promise<Paged<CouponRow>> {
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [rows, total] = await Promise.all([couponRows(db, query.keyword, now, window), countCoupons(db, query.keyword)]);
  return { page: query.page, size: query.size, total, rows: rows.map(couponRow) };
}

export async function couponById(db: ShopDb, id: number, now: number): Promise<CouponRow> {
  const row = await findCouponCounted(db, id, now);
  if (row === undefined) throw missing('优惠券');
  return couponRow(row);
}

const nameTaken = (name: string) => refuse(`已有名为「${name}」的优惠券，请换一个名称`);

/** Names are unique, so a repeated submit makes no twin and members tell their coupons apart. */
export async function createCoupon(trx: Trx, fields: CouponFields, now: number): Promise<CouponRow> {
  if ((await findCouponNamed(trx, fields.name)) !== undefined) throw nameTaken(fields.name);
  const id = await insertCoupon(trx, {
    name: fields.name,
    value_fen: fields.value,
    threshold_fen: fields.threshold,
    valid_days: fields.validDays,
    per_member_limit: fields.perMemberLimit,
  });
  return couponById(trx, id, now);
}

export interface CouponChange {
  before: CouponRow;
  after: CouponRow;
}

async function changeCoupon(
  trx: Trx,
  edit: { id: number; version: number },
  change: Parameters<typeof updateCouponAt>[3],
  now: number,
): Promise<CouponChange> {
  const before = await couponById(trx, edit.id, now);
  if (!(await updateCouponAt(trx, edit.id, edit.version, change))) throw staleEdit();
  return { before, after: await couponById(trx, edit.id, now) };
}

/** A new validity counts for coupons issued from now on; a lower limit takes nothing back. */
export async function saveCoupon(
  trx: Trx,
  edit: { id: number; version: number; name: string; validDays: number; perMemberLimit: number },
  now: number,
): Promise<CouponChange> {
  if ((await findCouponNamed(trx, edit.name, edit.id)) !== undefined) throw nameTaken(edit.name);
  return changeCoupon(trx, edit, { name: edit.name, valid_days: edit.validDays, per_member_limit: edit.perMemberLimit }, now);
}

/** Stopped, it goes out to nobody more; the coupons members hold stay usable. */
export async function setCouponIssuing(trx: Trx, edit: { id: number; version: number; issuing: boolean }, now: number): Promise<CouponChange> {
  return changeCoupon(trx, edit, { issuing: edit.issuing ? 1 : 0 }, now);
}
