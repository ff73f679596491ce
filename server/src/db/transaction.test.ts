import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopError } from '../errors';
import { aTestDatabase, onPostgres, type TestDatabase } from '../testing/database';
import { BUSY, inTransaction } from './transaction';

const aborted = (code: string) => Object.assign(new Error('aborted by the server'), { code });

// SQLite runs one writing transaction at a time: nothing is aborted there to be run again.
describe.skipIf(!onPostgres)('a transaction the server aborts', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await aTestDatabase();
  });
  afterAll(() => database.close());

  it.each(['40001', '40P01', '23505'])('should run again whole after %s, its writes of the failed tries undone', async code => {
    const name = `step-${code}`;
    let tries = 0;
    const answer = await inTransaction(database.db, async trx => {
      tries += 1;
      await trx
        .insertInto('seed_steps')
        .values({ name: `${name}-${tries}`, ran_at: 0 })
        .execute();
      if (tries < 3) throw aborted(code);
      return 'done';
    });
    expect([answer, tries]).toEqual(['done', 3]);
    const kept = await database.db.selectFrom('seed_steps').select('name').where('name', 'like', `${name}-%`).execute();
    expect(kept.map(row => row.name)).toEqual([`${name}-3`]);
  });

  it('should give up after a few tries with a message the member understands', async () => {
    let tries = 0;
    const failing = inTransaction(database.db, async () => {
      tries += 1;
      throw aborted('40001');
    });
    await expect(failing).rejects.toEqual(new ShopError(1, BUSY));
    expect(tries).toBe(4);
  });

  it('should pass any other failure on at once', async () => {
    let tries = 0;
    const failing = inTransaction(database.db, async () => {
      tries += 1;
      throw aborted('23503');
    });
    await expect(failing).rejects.toThrow('aborted by the server');
    expect(tries).toBe(1);
  });
});
