// The few places where SQLite and PostgreSQL need different SQL. Repositories are written once and
// call these where the engines differ; everything else is plain Kysely that both engines run.
import { PostgresAdapter, sql, type Kysely, type QueryExecutorProvider, type RawBuilder } from 'kysely';

/** True on PostgreSQL; the engine is read from the connection, so `db` and `trx` both work. */
export function isPostgres(db: QueryExecutorProvider): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The larger of two numbers (SQLite's two-argument max is PostgreSQL's greatest). */
export function greatestOf(db: QueryExecutorProvider, a: RawBuilder<number> | number, b: RawBuilder<number> | number): RawBuilder<number> {
  return isPostgres(db) ? sql<number>`greatest(${a}, ${b})` : sql<number>`max(${a}, ${b})`;
}

/** Lock scopes: each names one kind of thing whose check and change must not interleave. */
export type LockScope = 'ledger' | 'rate' | 'login' | 'seed' | 'member' | 'stock' | 'cash';

const SCOPE_KEYS: Record<LockScope, number> = { ledger: 1, rate: 2, login: 3, seed: 4, member: 5, stock: 6, cash: 7 };

/**
 * Holds, until the transaction ends, the lock of `scope` and `key`: another transaction asking for
 * the same one waits. PostgreSQL's transactions run side by side, so a check and the write it allows
 * take this first; SQLite's already hold the whole database from their start (begin immediate).
 * Call it inside a transaction, before the reads it protects.
 */
export async function lockFor(trx: QueryExecutorProvider, scope: LockScope, key: number | string): Promise<void> {
  if (!isPostgres(trx)) return;
  const id = typeof key === 'number' ? sql`${key}::int` : sql`hashtext(${key})`;
  await sql`select pg_advisory_xact_lock(${SCOPE_KEYS[scope]}::int, ${id})`.execute(trx);
}

/**
 * Runs `work` holding the lock of `scope` and `key`, in the caller's transaction or a new one. For a
 * check made in the same statement as its write (an insert that counts first): on PostgreSQL two
 * such statements at once would both see the count before either wrote; on SQLite they cannot.
 */
export async function serializedOn<DB, T>(db: Kysely<DB>, scope: LockScope, key: number | string, work: (db: Kysely<DB>) => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work(db);
  const locked = async (trx: Kysely<DB>) => {
    await lockFor(trx, scope, key);
    return work(trx);
  };
  return db.isTransaction ? locked(db) : db.transaction().execute(locked);
}

/**
 * After rows were written with ids of their own (the demo seed's): PostgreSQL's identity columns
 * count on from their own sequence, so each is moved past the largest id. SQLite reads the largest.
 */
export async function syncIdentities(trx: QueryExecutorProvider): Promise<void> {
  if (!isPostgres(trx)) return;
  const columns = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns where is_identity = 'YES' and table_schema = current_schema()`.execute(trx);
  for (const { table_name: table, column_name: column } of columns.rows) {
    const [t, c] = [sql.table(table), sql.ref(column)];
    await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce((select max(${c}) from ${t}), 0) + 1, false)`.execute(trx);
  }
}
