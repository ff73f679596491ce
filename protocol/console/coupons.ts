// 优惠券: the coupons members find in 我的优惠券 and at checkout; issued to one member, to a list of
// mobiles (typed, pasted or in an Excel file) or to every member, each member at most the coupon's
// per-member limit in all.
import { z } from 'zod';
import { editVersion, recordId, wholeCount, yuanAsFen } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

export const MAX_ISSUE_MOBILES = 10_000;
/** An Excel file of mobiles, before its Base64 (which the JSON body carries). */
export const MAX_MOBILE_FILE_BYTES = 512 * 1024;

export const MOBILE = /^1\d{10}$/;

const couponName = z.string({ error: '请输入优惠券名称' }).trim().min(1, '请输入优惠券名称').max(20, '优惠券名称最多 20 个字');
const validDays = wholeCount('有效天数', { min: 1, max: 3650 });
const perMemberLimit = wholeCount('每人限领张数', { min: 1, max: 100 });
/** No coupon is worth more than this, in fen. */
const MAX_VALUE_FEN = 1_000_000;

export const couponFields = z
  .object({
    name: couponName,
    /** Both in fen. */
    value: yuanAsFen('面额', { positive: true }).refine(fen => fen <= MAX_VALUE_FEN, `面额不能超过 ${MAX_VALUE_FEN / 100} 元`),
    threshold: yuanAsFen('使用门槛', { positive: false }),
    validDays,
    perMemberLimit,
  })
  .superRefine((coupon, ctx) => {
    if (coupon.threshold > 0 && coupon.value > coupon.threshold) ctx.addIssue({ code: 'custom', path: ['value'], message: '面额不能大于使用门槛' });
  });

export type CouponFieldsIn = z.input<typeof couponFields>;

export interface CouponRow {
  id: number;
  name: string;
  value: number;
  /** 0 for none. */
  threshold: number;
  /** As the member reads it: "满100可用", "无门槛". */
  limitcon: string;
  validDays: number;
  perMemberLimit: number;
  /** New coupons go out only while it is issuing. */
  issuing: boolean;
  /** Counted from the coupons members hold. */
  issued: number;
  used: number;
  expired: number;
  /** Neither used nor expired. */
  usable: number;
  version: number;
}

export const ISSUE_TARGETS = { member: '指定会员', mobiles: '手机号名单', all: '全部会员' } as const;
export type IssueTarget = keyof typeof ISSUE_TARGETS;

export interface IssueResult {
  /** Coupons given out by this issue. */
  issued: number;
  /** Members who already hold as many as the per-member limit allows. */
  atLimit: number;
  /** Mobiles of the list that no member has. */
  notMembers: string[];
  /** Entries of the list that are no mobile: "第 3 行：abc" or the text as pasted. */
  invalid: string[];
  coupon: CouponRow;
}

const id = recordId('优惠券');

export const couponRoutes = {
  list: consoleRoute({
    section: 'coupons',
    method: 'GET',
    path: '',
    fields: pagingFields.extend({ keyword: z.string({ error: '关键词不正确' }).trim().max(20, '关键词最多 20 个字').default('') }),
    reply: reply<Paged<CouponRow>>(),
  }),
  create: consoleRoute({ section: 'coupons', method: 'POST', path: '', fields: couponFields, reply: reply<CouponRow>() }),
  /** Value and threshold stay as made: members already hold coupons of them. */
  save: consoleRoute({
    section: 'coupons',
    method: 'POST',
    path: '/save',
    fields: z.object({ id, version: editVersion, name: couponName, validDays, perMemberLimit }),
    reply: reply<CouponRow>(),
  }),
  setIssuing: consoleRoute({
    section: 'coupons',
    method: 'POST',
    path: '/issuing',
    fields: z.object({ id, version: editVersion, issuing: z.boolean({ error: '请选择发放或停止发放' }) }),
    reply: reply<CouponRow>(),
  }),
  issue: consoleRoute({
    section: 'coupons',
    method: 'POST',
    path: '/issue',
    fields: z
      .object({
        id,
        target: z.enum(Object.keys(ISSUE_TARGETS) as [IssueTarget, ...IssueTarget[]], { error: '请选择发放对象' }),
        /** The member's mobile, or the list as typed or pasted (one a line, or separated by commas or spaces). */
        mobiles: z.string({ error: '手机号不正确' }).max(200_000, '手机号名单过长，请分批发放').default(''),
        /** An .xlsx file in Base64: its column 手机号 (or its first column) holds the mobiles. */
        file: z
          .string({ error: '文件不正确' })
          .max(Math.ceil(MAX_MOBILE_FILE_BYTES / 3) * 4, '文件不能超过 512KB')
          .regex(/^[A-Za-z0-9+/]*={0,2}$/, '文件不正确')
          .default(''),
      })
      .superRefine((issue, ctx) => {
        if (issue.target === 'member' && !MOBILE.test(issue.mobiles.trim()))
          ctx.addIssue({ code: 'custom', path: ['mobiles'], message: issue.mobiles.trim() === '' ? '请输入会员手机号' : '手机号格式不正确' });
        if (issue.target === 'mobiles' && issue.mobiles.trim() === '' && issue.file === '')
          ctx.addIssue({ code: 'custom', path: ['mobiles'], message: '请输入手机号或选择 Excel 文件' });
      }),
    reply: reply<IssueResult>(),
  }),
};
