// The console's drafts of layouts: one row per layout edited there, its whole document as JSON.
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { LayoutDraftsTable, ShopDb, Trx } from '../../db/schema';

export type LayoutDraftRow = Selectable<LayoutDraftsTable>;

export async function findLayoutDraft(db: ShopDb, code: string): Promise<LayoutDraftRow | undefined> {
  return db.selectFrom('layout_drafts').selectAll().where('code', '=', code).executeTakeFirst();
}

export async function allLayoutDrafts(db: ShopDb): Promise<LayoutDraftRow[]> {
  return db.selectFrom('layout_drafts').selectAll().orderBy('code').execute();
}

/** False when a draft of the code is there already (another operator saved first). */
export async function insertLayoutDraft(trx: Trx, row: Insertable<LayoutDraftsTable>): Promise<boolean> {
  const result = await trx
    .insertInto('layout_drafts')
    .values(row)
    .onConflict(oc => oc.column('code').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Moves the version on; undefined when the draft is no longer at `version`. */
export async function updateLayoutDraftAt(
  trx: Trx,
  code: string,
  version: number,
  change: Omit<Updateable<LayoutDraftsTable>, 'code' | 'version'>,
): Promise<LayoutDraftRow | undefined> {
  return trx
    .updateTable('layout_drafts')
    .set({ ...change, version: version + 1 })
    .where('code', '=', code)
    .where('version', '=', version)
    .returningAll()
    .executeTakeFirst();
}

export async function markLayoutDraftPublished(trx: Trx, code: string, version: number): Promise<boolean> {
  const result = await trx
    .updateTable('layout_drafts')
    .set({ published_version: version })
    .where('code', '=', code)
    .where('version', '=', version)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
