import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver } from 'kysely';
import type { ShopDb, ShopDatabase } from './schema';
import { withCachedStatements } from './statements';

export const IN_MEMORY = ':memory:';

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

class ShopSqliteDialect extends SqliteDialect {
  constructor(private readonly database: ConstructorParameters<typeof SqliteDialect>[0]['database']) {
    super({ database });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}

/** Opens (creating if need be) the shop's SQLite file, or a private in-memory database. */
export function openDatabase(file: string): ShopDb {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const sqlite = new Database(file);
  if (file !== IN_MEMORY) {
    sqlite.pragma('journal_mode = WAL');
    // WAL keeps committed data safe at NORMAL; only the last commits can be lost on power failure.
    sqlite.pragma('synchronous = NORMAL');
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<ShopDatabase>({ dialect: new ShopSqliteDialect(withCachedStatements(sqlite)) });
}
