// Layouts are edited as drafts in the console: the app keeps drawing the published blocks until the
// draft is published. A layout without a draft row is edited from what is published.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('layout_drafts')
    .addColumn('code', 'text', c => c.primaryKey())
    // The whole layout (title, blocks, icon entries, advertisement) as JSON.
    .addColumn('document', 'text', c => c.notNull())
    // Moves on with every save, so a save made on a stale copy is refused.
    .addColumn('version', 'integer', c => c.notNull())
    .addColumn('edited_at', 'integer', c => c.notNull())
    .addColumn('edited_by', 'text', c => c.notNull())
    // The draft version members see; null until the layout is first published from the console.
    .addColumn('published_version', 'integer')
    .execute();
  await db.schema.alterTable('layouts').addColumn('published_at', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('layouts').dropColumn('published_at').execute();
  await db.schema.dropTable('layout_drafts').execute();
}
