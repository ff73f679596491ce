// SQLite's plan of every statement some work runs. The statements are taken as they reach the query
// executor, the ones built once and kept (compiledonce.ts) as well as the ones built afresh, with the
// values they ran with; each is then explained.
import type { CompiledQuery, QueryExecutor } from 'kysely';
import type { ShopDb } from '../db/schema';

type Execute = QueryExecutor['executeQuery'];

/** One list per statement run, of its plan's steps, e.g. "SEARCH goods USING INTEGER PRIMARY KEY (rowid=?)". */
export async function sqlitePlansOf(db: ShopDb, work: (db: ShopDb) => Promise<unknown>): Promise<string[][]> {
  const ran: CompiledQuery[] = [];
  // Every executor of the database (its transactions' and plugins' too) shares this prototype.
  const shared = Object.getPrototypeOf(db.getExecutor()) as { executeQuery: Execute };
  const own = Object.getOwnPropertyDescriptor(shared, 'executeQuery');
  const execute = shared.executeQuery;
  shared.executeQuery = function (this: QueryExecutor, query, ...rest) {
    ran.push(query);
    return execute.call(this, query, ...rest);
  } as Execute;
  try {
    await work(db);
  } finally {
    if (own === undefined) delete (shared as Partial<typeof shared>).executeQuery;
    else Object.defineProperty(shared, 'executeQuery', own);
  }
  const plans: string[][] = [];
  for (const query of ran) {
    const explained = await db.executeQuery<{ detail: string }>({ ...query, sql: `explain query plan ${query.sql}` });
    plans.push(explained.rows.map(row => row.detail));
  }
  return plans;
}

/** True when a step reads the whole table rather than searching it by a key or an index. */
export const scansWhole = (plan: readonly string[], table: string) => plan.some(step => new RegExp(`^SCAN ${table}\\b`).test(step));
