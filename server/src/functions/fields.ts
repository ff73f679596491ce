// Field schemas that take what the app sends: texts that may be empty or absent, and numbers
// that arrive either as numbers or as digit texts.
import { readAmountFen } from '@protocol/decimal';
import { fenToYuan } from '@protocol/money';
import { z } from 'zod';

/** A text field; absent or null reads as "", a number as its digits. */
export function text(maxLength = 200) {
  return z
    .union([z.string(), z.number()])
    .nullish()
    .transform(value => (value === undefined || value === null ? '' : String(value)))
    .pipe(z.string().max(maxLength));
}

/** A whole-number field; absent, null or "" read as the fallback. */
export function wholeNumber(fallback: number) {
  return z
    .union([
      z.number().int(),
      z
        .string()
        .trim()
        .regex(/^(-?\d+)?$/),
    ])
    .nullish()
    .transform(value => (value === undefined || value === null || value === '' ? fallback : Number(value)));
}

/** Why an amount was refused, carried on its issue so that the refusal can say it in the member's words. */
interface AmountIssue {
  amount: true;
  /** The least and the most fen the field takes; absent when the value is no amount at all. */
  below?: number;
  above?: number;
}
/** The last page any list is asked for; past it a page number is refused rather than read. */
export const MAX_PAGE = 100_000;

/**
 * The page of a paged list, counting from 1 (absent reads as 1). Every paged function takes it
 * through here, so a page number out of range (0, a 400-digit text) is refused alike, never handed
 * to the database as an offset it cannot hold.
 */
/** What a page number or a list total out of range is answered with: the member never typed it. */
export const PAGE_REFUSAL = '页码超出范围，请返回刷新后重试';

const bounded = (min: number, max: number) => z.number({ error: PAGE_REFUSAL }).min(min, { error: PAGE_REFUSAL }).max(max, { error: PAGE_REFUSAL });

export const pageField = () => wholeNumber(1).pipe(bounded(1, MAX_PAGE));

/** The total the page holds for its list (-1 before the first page): bounded like the page, never trusted. */
export const listedCountField = () => wholeNumber(-1).pipe(bounded(-1, MAX_PAGE * 100));

/** The two fields every paged list sends, to spread into its schema. */
export const pageFields = () => ({ page: pageField(), cnt: listedCountField() });

/**
 * An amount in yuan read as whole fen (a finite decimal with at most two decimals, as a number or
 * a text), between `min` and `max` fen. With `empty`, an absent or empty value reads as that.
 */
export function amountFen({ min = 0, max = 100_000_000_00, empty }: { min?: number; max?: number; empty?: number } = {}) {
  return z.unknown().transform((value, context) => {
    if (empty !== undefined && (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))) return empty;
    const fen = readAmountFen(value);
    if (fen === undefined || fen < min || fen > max) {
      const params: AmountIssue = { amount: true, ...(fen === undefined ? {} : fen < min ? { below: min } : { above: max }) };
      context.addIssue({ code: 'custom', message: 'not an amount', params });
      return z.NEVER;
    }
    return fen;
  });
}

/** The same amount in yuan, for rules that work in yuan; within the same limits. */
export function amountYuan(limits: Parameters<typeof amountFen>[0] = {}) {
  return amountFen(limits).transform(fen => fenToYuan(fen));
}

/**
 * What the member calls the fields the pages let them type or choose. A refusal names the field so;
 * a field the member never sees (ids, page keys) is refused without a name.
 */
const FIELD_WORDS: Readonly<Record<string, string>> = {
  amount: '金额',
  allamount: '订单金额',
  canuseamount: '余额支付金额',
  realamount: '订单金额',
  receiptamount: '订单金额',
  expressmoney: '运费',
  total: '支付金额',
  retailprice: '价格',
  addprice: '加价',
  pushprice: '佣金',
  pushpercent: '佣金比例',
  num: '数量',
  mobile: '手机号码',
  telno: '手机号码',
  buyermobile: '手机号码',
  name: '姓名',
  buyername: '姓名',
  realname: '姓名',
  nickname: '昵称',
  sex: '性别',
  pass: '密码',
  pass1: '密码',
  pass2: '确认密码',
  oldpassword: '原密码',
  newpassword1: '新密码',
  newpassword2: '确认密码',
  paypass: '支付密码',
  paypass1: '支付密码',
  paypass2: '确认支付密码',
  oldpaypassword: '原支付密码',
  newpaypassword1: '新支付密码',
  newpaypassword2: '确认支付密码',
  valcode: '验证码',
  smscode: '短信验证码',
  imgcode: '图片验证码',
  idno: '身份证号码',
  realidno: '身份证号码',
  cardno: '银行卡号',
  bankname: '开户行',
  branchname: '门店名称',
  province: '所在地区',
  addr: '详细地址',
  gro: '小区名称',
  memo: '备注',
  buyermemo: '订单备注',
  reason: '原因',
  word: '搜索内容',
  rate: '评分',
  shoprate: '评分',
  servicerate: '评分',
  pics: '图片',
  posdetail: '订单商品',
  couponid: '优惠券',
  value: '内容',
};

/** How a refused amount field reads to the member. */
export function amountRefusal(field: string, issue: Partial<AmountIssue> = {}): string {
  const word = FIELD_WORDS[field] ?? '金额';
  if (issue.below !== undefined)
    return issue.below <= 0 ? `${word}不能为负数` : issue.below === 1 ? `${word}须大于0` : `${word}不能少于${fenToYuan(issue.below)}元`;
  if (issue.above !== undefined) return `${word}不能超过${fenToYuan(issue.above)}元`;
  return `请输入正确的${word}（最多两位小数）`;
}

/** A field the member cannot name: something on the page is out of date. */
export const UNNAMED_FIELD_REFUSAL = '提交的信息有误，请返回刷新后重试';

/** A message a schema words for the member itself (in Chinese) is answered as it is. */
const MEMBER_WORDED = /[\u4e00-\u9fff]/;

/**
 * How a field that does not fit reads to the member: in the words of the page, never by its wire
 * name. The innermost named field of the issue's path decides (a line's `num` inside `posdetail`).
 */
export function fieldRefusal(issue: z.core.$ZodIssue | undefined): string {
  if (issue === undefined) return UNNAMED_FIELD_REFUSAL;
  if (MEMBER_WORDED.test(issue.message)) return issue.message;
  const names = issue.path.filter((key): key is string => typeof key === 'string');
  const field = names.at(-1);
  if (field === undefined) return UNNAMED_FIELD_REFUSAL;
  if (issue.code === 'custom' && issue.params?.amount === true) return amountRefusal(field, issue.params as AmountIssue);
  const word = FIELD_WORDS[field];
  if (word === undefined) return UNNAMED_FIELD_REFUSAL;
  if (issue.code === 'too_big' && issue.origin === 'string') return `${word}不能超过${issue.maximum}个字`;
  if (issue.code === 'too_big' && issue.origin === 'array') return `${word}最多${issue.maximum}个`;
  return `${word}不正确`;
}
