// The few places where SQLite and PostgreSQL need different SQL. Repositories are written once and
// call these where the engines differ; everything else is plain Kysely that both engines run.
import { PostgresAdapter, sql, type Kysely, type QueryExecutorProvider, type RawBuilder, type SqlBool } from 'kysely';

/** True on PostgreSQL; the engine is read from the connection, so `db` and `trx` both work. */
export function isPostgres(db: QueryExecutorProvider): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The larger of two numbers (SQLite's two-argument max is PostgreSQL's greatest). */
export function greatestOf(db: QueryExecutorProvider, a: RawBuilder<number> | number, b: RawBuilder<number> | number): RawBuilder<number> {
  return isPostgres(db) ? sql<number>`greatest(${a}, ${b})` : sql<number>`max(${a}, ${b})`;
}

/** Lock scopes: each names one kind of thing whose check and change must not interleave. */
export type LockScope = 'ledger' | 'rate' | 'login' | 'seed' | 'member';

const SCOPE_KEYS: Record<LockScope, number> = { ledger: 1, rate: 2, login: 3, seed: 4, member: 5 };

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
  // One round trip for all tables; names come from the catalogue, quoted by format().
  await sql`do $$ declare r record; begin
    for r in select c.relname as t, a.attname as c from pg_attribute a join pg_class c on c.oid = a.attrelid
      join pg_namespace n on n.oid = c.relnamespace where a.attidentity <> '' and n.nspname = current_schema() loop
      execute format('select setval(pg_get_serial_sequence(%L, %L), coalesce((select max(%I) from %I), 0) + 1, false)', r.t, r.c, r.c, r.t);
    end loop; end $$`.execute(trx);
}

/**
 * The column contains the word, ignoring case: SQLite's like ignores the case of ASCII letters,
 * PostgreSQL's does not, so both compare lower-cased. "%", "_" and "!" stand for themselves.
 */
export function containsText(column: string, word: string): RawBuilder<SqlBool> {
  const pattern = `%${word.replace(/[!%_]/g, mark => `!${mark}`)}%`;
  return sql<SqlBool>`lower(${sql.ref(column)}) like lower(${pattern}) escape '!'`;
}

/**
 * Runs `work` holding the lock of `scope` for as long as it takes, across the transactions it opens
 * itself; PostgreSQL only (an advisory lock held on a connection of its own, let go when that
 * connection ends, so a server that dies mid-way frees it). Undefined on SQLite: the caller decides.
 */
export async function withSessionLock<DB, T>(db: Kysely<DB>, scope: LockScope, work: () => Promise<T>): Promise<T> {
  return db.connection().execute(async holder => {
    await sql`select pg_advisory_lock(${SCOPE_KEYS[scope]}::int, 0)`.execute(holder);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${SCOPE_KEYS[scope]}::int, 0)`.execute(holder);
    }
  });
}
