// Members' feedback, and which uploaded pictures a member may attach to it.
import type { Insertable, Selectable } from 'kysely';
import type { FeedbackTable, ShopDb } from '../../db/schema';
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

export async function feedbackRows(db: ShopDb, memberId: number | null, window?: PageWindow): Promise<Array<FeedbackRow & { mobile: string }>> {
  let query = db
    .selectFrom('feedback')
    .innerJoin('members', 'members.id', 'feedback.member_id')
    .selectAll('feedback')
    .select('members.mobile')
    .orderBy('feedback.id', 'desc');
  if (memberId !== null) query = query.where('feedback.member_id', '=', memberId);
  if (window !== undefined) query = query.limit(window.limit).offset(window.offset);
  return query.execute();
}

export async function countFeedback(db: ShopDb, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('feedback')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
