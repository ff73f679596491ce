import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { ShopDb, ShopDatabase } from './schema';
import { withCachedStatements } from './statements';

export const IN_MEMORY = ':memory:';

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
  return new Kysely<ShopDatabase>({ dialect: new SqliteDialect({ database: withCachedStatements(sqlite) }) });
}
