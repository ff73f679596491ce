import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aMember } from '../testing/factories';
import { aTestDatabase, onPostgres, type TestDatabase } from '../testing/database';
import { containsText, greatestOf, lockFor } from './dialect';
import { openDatabase } from './open';

let database: TestDatabase;
beforeAll(async () => {
  database = await aTestDatabase();
  for (const nickname of ['MuLan 沐岚', '100%_off', 'plain']) await aMember(database.db, { nickname });
});
afterAll(() => database.close());

describe('the engine-specific pieces', () => {
  it.each([
    ['mulan', ['MuLan 沐岚']],
    ['ULAN 沐', ['MuLan 沐岚']],
    ['%', ['100%_off']],
    ['_', ['100%_off']],
    ['0%_o', ['100%_off']],
    ['!', []],
  ])('should find "%s" anywhere in the text, ignoring the case of letters and taking marks as they are', async (word, found) => {
    const rows = await database.db
      .selectFrom('members')
      .select('nickname')
      .where(containsText('members.nickname', word))
      .orderBy('nickname')
      .execute();
    expect(rows.map(row => row.nickname)).toEqual(found);
  });

  it('should take the larger of two numbers', async () => {
    const row = await database.db
      .selectNoFrom([greatestOf(database.db, 0, sql<number>`${-5} + 2`).as('low'), greatestOf(database.db, 0, sql<number>`${5} + 2`).as('high')])
      .executeTakeFirstOrThrow();
    expect([Number(row.low), Number(row.high)]).toEqual([0, 7]);
  });
});

describe.skipIf(!onPostgres)('a lock held by a transaction', () => {
  it('should make another transaction asking for it wait until the first ends, and leave other keys free', async () => {
    const other = openDatabase(database.choice);
    const order: string[] = [];
    let release = () => {};
    const held = new Promise<void>(resolve => (release = resolve));
    const first = database.db.transaction().execute(async trx => {
      await lockFor(trx, 'member', 7);
      order.push('first has it');
      await held;
      order.push('first ends');
    });
    await expect.poll(() => order).toEqual(['first has it']);
    const free = other.transaction().execute(async trx => {
      await lockFor(trx, 'member', 8);
      order.push('another key');
    });
    await free;
    const second = other.transaction().execute(async trx => {
      await lockFor(trx, 'member', 7);
      order.push('second has it');
    });
    await new Promise(resolve => setTimeout(resolve, 100));
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first has it', 'another key', 'first ends', 'second has it']);
    await other.destroy();
  });
});
