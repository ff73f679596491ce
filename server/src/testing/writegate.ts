// Stands between a test's shop and SQLite like a disk that fills up: while shut, every statement
// that would write fails as SQLite fails on a full disk (SQLITE_FULL), and reads go on.
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import type { SqliteWrapper } from '../db/open';

const WRITES = /^\s*(insert|update|delete|replace|create|drop|alter)\b/i;

export interface WriteGate {
  wrap: SqliteWrapper;
  /** Refuses every write from now on; `after`: lets that many more through first. */
  shut(after?: number): void;
  open(): void;
  /** Writes that went through since the gate was last opened or shut. */
  readonly passed: number;
}

function diskFull(): Error {
  return Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
}

export function aWriteGate(): WriteGate {
  let allowance = Number.POSITIVE_INFINITY;
  let passed = 0;
  const gated = (sql: string, statement: SqliteStatement): SqliteStatement => {
    if (!WRITES.test(sql)) return statement;
    const pass = () => {
      if (allowance <= 0) throw diskFull();
      allowance -= 1;
      passed += 1;
    };
    return {
      reader: statement.reader,
      all: parameters => (pass(), statement.all(parameters)),
      run: parameters => (pass(), statement.run(parameters)),
      iterate: parameters => (pass(), statement.iterate(parameters)),
    };
  };
  return {
    wrap: (database: SqliteDatabase): SqliteDatabase => ({
      close: () => database.close(),
      prepare: (sql: string) => gated(sql, database.prepare(sql)),
    }),
    shut(after = 0) {
      allowance = after;
      passed = 0;
    },
    open() {
      allowance = Number.POSITIVE_INFINITY;
      passed = 0;
    },
    get passed() {
      return passed;
    },
  };
}
