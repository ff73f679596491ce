// Members' feedback, and which uploaded pictures a member may attach to it.
import type { Insertable, Selectable } from 'kysely';
import type { FeedbackTable, ShopDb } from '../../db/schema';
import { containsText } from '../../db/dialect';
import type { PageWindow } from '../paging';

export type FeedbackRow = Selectable<FeedbackTable>;

export async function insertFeedback(db: ShopDb, row: Insertable<FeedbackTable>): Promise<void> {
  await db.insertInto('feedback').values(row).execute();
}

/** The paths among `paths` that the member uploaded. */
export async function ownPicturePaths(db: ShopDb, memberId: number, paths: readonly string[]): Promise<string[]> {
  if (paths.length === 0) return [];
  const rows = await db.selectFrom('pictures').select('path').where('member_id', '=', memberId).where('path', 'in', paths).execute();
  return rows.map(row => row.path);
}

/** Whose feedback (null: everyone's), whether handled (null: either), by part of the mobile ("" any). */
export interface FeedbackFilter {
  memberId: number | null;
  handled?: boolean | null;
  mobile?: string;
}

function filtered(db: ShopDb, filter: FeedbackFilter) {
  let query = db.selectFrom('feedback').innerJoin('members', 'members.id', 'feedback.member_id');
  if (filter.memberId !== null) query = query.where('feedback.member_id', '=', filter.memberId);
  if (filter.handled !== undefined && filter.handled !== null) query = query.where('feedback.handled_at', filter.handled ? 'is not' : 'is', null);
  if (filter.mobile !== undefined && filter.mobile !== '') query = query.where(containsText('members.mobile', filter.mobile));
  return query;
}

export type FeedbackWithMember = FeedbackRow & { mobile: string; name: string };

/** Newest first. */
export async function feedbackRows(db: ShopDb, filter: FeedbackFilter, window?: PageWindow): Promise<FeedbackWithMember[]> {
  let query = filtered(db, filter).selectAll('feedback').select(['members.mobile', 'members.name']).orderBy('feedback.id', 'desc');
  if (window !== undefined) query = query.limit(window.limit).offset(window.offset);
  return query.execute();
}

export async function countFeedback(db: ShopDb, filter: FeedbackFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function findFeedback(db: ShopDb, id: number): Promise<FeedbackWithMember | undefined> {
  return filtered(db, { memberId: null })
    .selectAll('feedback')
    .select(['members.mobile', 'members.name'])
    .where('feedback.id', '=', id)
    .executeTakeFirst();
}

/** Marks it handled once; false when it was handled already. */
export async function markFeedbackHandled(db: ShopDb, id: number, at: number): Promise<boolean> {
  const result = await db.updateTable('feedback').set({ handled_at: at }).where('id', '=', id).where('handled_at', 'is', null).executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
