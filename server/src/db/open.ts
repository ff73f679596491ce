import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type SqliteDatabase,
} from 'kysely';
import type PgModule from 'pg';
import type { ShopConfig } from '../config';
import type { ShopDb, ShopDatabase } from './schema';
import { withCachedStatements } from './statements';

export const IN_MEMORY = ':memory:';
export const DATABASE_FILE = 'shop.sqlite';

/** A SQLite file (or IN_MEMORY), or a PostgreSQL server's database by its postgres:// address. */
export type DatabaseChoice = { file: string } | { url: string; pool: number };

/**
 * Transactions take the write lock when they begin: with several server processes, a transaction
 * that read first and wrote later would fail at once when another process wrote in between, where
 * one that waits for the lock up front just waits its turn (busy_timeout).
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/**
 * SQLite runs DDL inside transactions too; saying so makes the migrator run all pending migrations
 * in one (immediate) transaction, so a second server starting at once waits, then finds them done.
 */
class ShopSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class ShopSqliteDialect extends SqliteDialect {
  constructor(private readonly database: ConstructorParameters<typeof SqliteDialect>[0]['database']) {
    super({ database });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }

  override createAdapter(): DialectAdapter {
    return new ShopSqliteAdapter();
  }
}

/** How a test stands between the shop and SQLite (a disk that fills up); nothing in the shop itself. */
export type SqliteWrapper = (database: SqliteDatabase) => SqliteDatabase;

/** Opens (creating if need be) the shop's SQLite file, or a private in-memory database. */
function openSqlite(file: string, wrap: SqliteWrapper = database => database): ShopDb {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const sqlite = new Database(file);
  if (file !== IN_MEMORY) {
    sqlite.pragma('journal_mode = WAL');
    // WAL keeps committed data safe at NORMAL; only the last commits can be lost on power failure.
    sqlite.pragma('synchronous = NORMAL');
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<ShopDatabase>({ dialect: new ShopSqliteDialect(wrap(withCachedStatements(sqlite))) });
}

// pg hands 64-bit integers and numerics (sums, averages) back as text; the shop's are whole fen,
// milliseconds, counts and ids, all far inside a double's exact range.
const INT8 = 20;
const NUMERIC = 1700;
const asNumber = (text: string) => Number(text);

function openPostgres(url: string, size: number): ShopDb {
  // The driver is loaded by a shop on PostgreSQL only; one on its SQLite file never needs it.
  const pg = createRequire(import.meta.url)('pg') as typeof PgModule;
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8 || oid === NUMERIC ? asNumber : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
  };
  const pool = new pg.Pool({ connectionString: url, max: size, types });
  // An idle connection the server closed (a restart, a dropped database) is thrown away by the pool
  // and the next query opens another; unhandled, the event would end the process.
  pool.on('error', () => undefined);
  return new Kysely<ShopDatabase>({ dialect: new PostgresDialect({ pool }) });
}

export function openDatabase(choice: DatabaseChoice, wrapSqlite?: SqliteWrapper): ShopDb {
  return 'url' in choice ? openPostgres(choice.url, choice.pool) : openSqlite(choice.file, wrapSqlite);
}

/** The database the settings name: PostgreSQL when a URL is set, else the SQLite file in the data folder. */
export function databaseOf(config: ShopConfig): DatabaseChoice {
  const { url, pool } = config.database;
  return url === undefined ? { file: join(config.dataDir, DATABASE_FILE) } : { url, pool };
}
