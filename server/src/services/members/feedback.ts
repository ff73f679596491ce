// Feedback a member sends the platform: a listed type, a text of up to 500 characters, up to four
// of the member's own uploaded photos.
import { SUGGEST_MAX_CHARS, SUGGEST_MAX_PICS, type SuggestRecord, type SuggestTypeRecord } from '@protocol/walletrecords';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { countFeedback, feedbackRows, insertFeedback, ownPicturePaths, type FeedbackRow } from '../../repositories/wallet/feedback';
import { claimMemberPictures } from '../../repositories/pictures';
import { inTransaction } from '../../db/transaction';
import { chinaDateTime } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';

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

const picsOf = (row: FeedbackRow): string[] => JSON.parse(row.pics) as string[];

export function feedbackRecord(row: FeedbackRow): SuggestRecord {
  return { id: row.id, type: row.type, memo: row.memo, pics: picsOf(row), optdate: chinaDateTime(row.created_at) };
}

export async function feedbackPage(db: ShopDb, member: Member, page: number): Promise<ListPage<SuggestRecord>> {
  return { cnt: await countFeedback(db, member.id), value: (await feedbackRows(db, member.id, pageWindow(page))).map(feedbackRecord) };
}

/** Every member's feedback, newest first, for the operator. */
export async function allFeedback(db: ShopDb): Promise<Array<SuggestRecord & { mobile: string }>> {
  return (await feedbackRows(db, null)).map(row => ({ ...feedbackRecord(row), mobile: row.mobile }));
}
