// The groups the goods list's filter drawer offers, in order, with their headings; operators choose
// which are shown. The four the drawer always had are its start.
import { sql, type Kysely } from 'kysely';

const GROUPS = [
  { facet: 'class', name: '分类' },
  { facet: 'brand', name: '品牌' },
  { facet: 'tradetype', name: '贸易类型' },
  { facet: 'origin', name: '产地' },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('goods_filter_groups')
    .addColumn('facet', 'text', c => c.primaryKey().check(sql`facet in ('class', 'brand', 'tradetype', 'origin')`))
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('shown', 'integer', c =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`shown in (0, 1)`),
    )
    .execute();
  await (db as Kysely<{ goods_filter_groups: { facet: string; name: string; position: number; shown: number } }>)
    .insertInto('goods_filter_groups')
    .values(GROUPS.map((group, position) => ({ ...group, position, shown: 1 })))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('goods_filter_groups').execute();
}
