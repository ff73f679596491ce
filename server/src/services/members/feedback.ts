// Feedback a member sends the platform: a listed type, a text of up to 500 characters, up to four
// of the member's own uploaded photos; the console lists it and marks it handled.
import { SUGGEST_MAX_CHARS, SUGGEST_MAX_PICS, type SuggestRecord, type SuggestTypeRecord } from '@protocol/walletrecords';
import type { Member, ShopDb, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import type { FeedbackRow } from '@protocol/console/feedback';
import type { Paged } from '@protocol/console/paging';
import {
  countFeedback,
  feedbackRows,
  findFeedback,
  insertFeedback,
  markFeedbackHandled,
  ownPicturePaths,
  type FeedbackWithMember,
} from '../../repositories/wallet/feedback';
import { claimMemberPictures } from '../../repositories/pictures';
import { inTransaction } from '../../db/transaction';
import { chinaDateTime } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';
import { missing, Refusal } from '../refusals';

export const FEEDBACK_TYPES: readonly SuggestTypeRecord[] = [
  { name: '商品问题' },
  { name: '物流问题' },
  { name: '售后问题' },
  { name: '功能建议' },
  { name: '其他' },
];

export interface FeedbackForm {
  type: string;
  memo: string;
  pics: readonly string[];
}

export async function saveFeedback(db: ShopDb, member: Member, form: FeedbackForm, now: number): Promise<void> {
  const memo = form.memo.trim();
  if (!FEEDBACK_TYPES.some(type => type.name === form.type)) throw refuse('请选择反馈类型');
  if (memo === '') throw refuse('请输入反馈内容');
  if ([...memo].length > SUGGEST_MAX_CHARS) throw refuse(`反馈内容不能超过${SUGGEST_MAX_CHARS}字`);
  const pics = [...new Set(form.pics.filter(pic => pic !== ''))];
  if (pics.length > SUGGEST_MAX_PICS) throw refuse(`最多可上传${SUGGEST_MAX_PICS}张照片`);
  if ((await ownPicturePaths(db, member.id, pics)).length !== pics.length) throw refuse('照片已失效，请重新上传');
  await inTransaction(db, async trx => {
    await insertFeedback(trx, { member_id: member.id, type: form.type, memo, pics: JSON.stringify(pics), created_at: now });
    await claimMemberPictures(trx, member.id, pics);
  });
}

const picsOf = (row: Pick<FeedbackWithMember, 'pics'>): string[] => JSON.parse(row.pics) as string[];

export function feedbackRecord(row: FeedbackWithMember): SuggestRecord {
  return { id: row.id, type: row.type, memo: row.memo, pics: picsOf(row), optdate: chinaDateTime(row.created_at) };
}

export async function feedbackPage(db: ShopDb, member: Member, page: number): Promise<ListPage<SuggestRecord>> {
  return {
    cnt: await countFeedback(db, { memberId: member.id }),
    value: (await feedbackRows(db, { memberId: member.id }, pageWindow(page))).map(feedbackRecord),
  };
}

/** Every member's feedback, newest first, for the operator. */
export async function allFeedback(db: ShopDb): Promise<Array<SuggestRecord & { mobile: string }>> {
  return (await feedbackRows(db, { memberId: null })).map(row => ({ ...feedbackRecord(row), mobile: row.mobile }));
}

function consoleRow(row: FeedbackWithMember): FeedbackRow {
  return {
    id: row.id,
    at: chinaDateTime(row.created_at),
    member: { id: row.member_id, mobile: row.mobile, name: row.name },
    type: row.type,
    memo: row.memo,
    pics: picsOf(row),
    handled: row.handled_at !== null,
    handledAt: row.handled_at === null ? '' : chinaDateTime(row.handled_at),
  };
}

/** The console's list: waiting ones (`handled` "0"), handled ones ("1") or all, newest first. */
export async function feedbackQueue(
  db: ShopDb,
  query: { page: number; size: number; handled: '' | '0' | '1'; mobile: string },
): Promise<Paged<FeedbackRow>> {
  const filter = { memberId: null, handled: query.handled === '' ? null : query.handled === '1', mobile: query.mobile };
  const [rows, total] = await Promise.all([feedbackRows(db, filter, pageWindow(query.page, query.size)), countFeedback(db, filter)]);
  return { page: query.page, size: query.size, total, rows: rows.map(consoleRow) };
}

/** 标记已处理, once: a second mark (another operator's, or the same sent twice) is refused. */
export async function markHandled(trx: Trx, id: number, now: number): Promise<{ before: FeedbackRow; after: FeedbackRow }> {
  const before = await findFeedback(trx, id);
  if (before === undefined) throw missing('反馈');
  if (!(await markFeedbackHandled(trx, id, now))) throw new Refusal('stale', '该反馈已处理，请刷新后再试');
  return { before: consoleRow(before), after: consoleRow({ ...before, handled_at: now }) };
}
