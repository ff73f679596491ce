// The pieces a goods search finds its goods by: every pair of adjacent characters of a goods' name
// and of each of its tags, and the last character alone, with ASCII letters in lower case. A word's
// matches are among the goods holding all its pairs (a single character: a piece starting with it);
// the search still tests each of those against the word itself, so what it finds does not change.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  const table = db.schema
    .createTable('goods_search_grams')
    // Compared byte by byte on either engine: a one-character word reads the range of pieces it starts.
    .addColumn('gram', 'text', c => (postgres ? c.notNull().modifyEnd(sql`collate "C"`) : c.notNull()))
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('goods_search_grams_pk', ['gram', 'goodsid']);
  // SQLite keeps the rows in the key's own tree, about half the size of a table beside its index.
  await (postgres ? table : table.modifyEnd(sql`without rowid`)).execute();
  await db.schema.createIndex('goods_search_grams_goods').on('goods_search_grams').column('goodsid').execute();
  await sql`with recursive texts (goodsid, body) as (
      select id, lower(goodsname) from goods union all select goodsid, lower(tag) from goods_tags),
    positions (goodsid, body, i) as (
      select goodsid, body, 1 from texts where length(body) > 0
      union all select goodsid, body, i + 1 from positions where i < length(body))
    insert into goods_search_grams (gram, goodsid) select distinct substr(body, i, 2), goodsid from positions`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('goods_search_grams').execute();
}
