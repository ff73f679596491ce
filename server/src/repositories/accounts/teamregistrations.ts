import type { Insertable, Selectable } from 'kysely';
import type { ShopDb, TeamRegistrationsTable } from '../../db/schema';

export type TeamRegistrationRow = Selectable<TeamRegistrationsTable>;

export async function teamRegistrationOf(db: ShopDb, memberId: number): Promise<TeamRegistrationRow | undefined> {
  return db.selectFrom('team_registrations').selectAll().where('member_id', '=', memberId).executeTakeFirst();
}

/** False when the member has registered one already. */
export async function insertTeamRegistration(db: ShopDb, row: Insertable<TeamRegistrationsTable>): Promise<boolean> {
  const inserted = await db
    .insertInto('team_registrations')
    .values(row)
    .onConflict(oc => oc.column('member_id').doNothing())
    .returning('member_id')
    .executeTakeFirst();
  return inserted !== undefined;
}
