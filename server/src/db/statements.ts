// better-sqlite3 compiles a statement for every prepare() and Kysely prepares on every query; the
// shop's queries are a few hundred fixed texts, so each compiled statement is kept and reused.
import type Database from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** More distinct texts than the shop has (IN lists of varying length make a few more); oldest go first. */
const MAX_STATEMENTS = 1000;

export function withCachedStatements(sqlite: Database.Database, max = MAX_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = sqlite.prepare(sql);
        if (statements.size >= max) statements.delete(statements.keys().next().value as string);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
