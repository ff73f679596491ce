// Members' uploads are claimed as guests' are: `claimed_by` names the member whose record took the
// picture, and the pictures no record took are deleted after a day. Earlier uploads may be in use
// by records that never said so: they count as claimed.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`update pictures set claimed_by = member_id where member_id is not null and claimed_by is null`.execute(db);
  await db.schema.createIndex('pictures_unclaimed').on('pictures').columns(['claimed_by', 'created_at']).execute();
  await db.schema.createIndex('pictures_member').on('pictures').columns(['member_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('pictures_member').execute();
  await db.schema.dropIndex('pictures_unclaimed').execute();
  await sql`update pictures set claimed_by = null where member_id is not null`.execute(db);
}
