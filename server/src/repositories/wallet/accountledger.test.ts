import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { down as dropRunningSums, up as makeRunningSums } from '../../db/migrations/141_account_running_sums';
import { asMigrated } from '../../testing/database';
import { aMember } from '../../testing/factories';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { accountMismatches, appendAccountRow, earnedSum, type AccountLedger } from './accountledger';

let shop: InProcessShop;

const INCOME: Array<[kind: string, fen: number]> = [
  ['team', 500],
  ['fx', 320],
  ['cash', -400],
  ['clawback', -120],
  ['cashback', 400],
  ['team', 80],
];
const SHARE: Array<[kind: string, fen: number]> = [
  ['credit', 300],
  ['move', -300],
  ['clawback', -50],
  ['credit', 90],
];

const sumOf = (rows: Array<[string, number]>, kinds: string[]) =>
  rows.filter(([kind]) => kinds.includes(kind)).reduce((sum, [, fen]) => sum + fen, 0);

async function aMemberWithRows(ledger: AccountLedger, rows: Array<[string, number]>): Promise<number> {
  const { id } = await aMember(shop.db);
  for (const [kind, fen] of rows) await appendAccountRow(shop.db, ledger, id, fen, { kind, at: 1 });
  return id;
}

async function figuresOf(income: number, share: number): Promise<number[]> {
  return [await earnedSum(shop.db, 'income_ledger', income), await earnedSum(shop.db, 'share_ledger', share)];
}

beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

describe("the member accounts' earned sums", () => {
  it('should carry on every row the sum of its kinds so far, so the last row holds the figure', async () => {
    const income = await aMemberWithRows('income_ledger', INCOME);
    const share = await aMemberWithRows('share_ledger', SHARE);
    expect(await figuresOf(income, share)).toEqual([sumOf(INCOME, ['team', 'fx', 'clawback']), sumOf(SHARE, ['credit', 'clawback'])]);
    const { id: fresh } = await aMember(shop.db);
    expect(await figuresOf(fresh, fresh)).toEqual([0, 0]);
    // A row written by any other statement is carried on all the same.
    await shop.db
      .insertInto('income_ledger')
      .values({
        member_id: income,
        amount_fen: 50,
        balance_after_fen: 830,
        kind: 'fx',
        reward_id: null,
        statement_id: null,
        cash_id: null,
        created_at: 2,
      })
      .execute();
    expect(await earnedSum(shop.db, 'income_ledger', income)).toBe(sumOf(INCOME, ['team', 'fx', 'clawback']) + 50);
  });

  it('should be told by the check when a row does not follow from the one before', async () => {
    const income = await aMemberWithRows('income_ledger', INCOME);
    expect((await accountMismatches(shop.db, 'income_ledger')).map(m => m.owner_id)).not.toContain(income);
    const last = await shop.db
      .selectFrom('income_ledger')
      .select('id')
      .where('member_id', '=', income)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    await shop.db.updateTable('income_ledger').set({ earned_after_fen: 1 }).where('id', '=', last.id).execute();
    expect(await accountMismatches(shop.db, 'income_ledger')).toContainEqual(expect.objectContaining({ owner_id: income, broken_rows: 1 }));
    await shop.db.deleteFrom('income_ledger').where('member_id', '=', income).execute();
  });

  it('should be worked out by the migration for the rows already there', async () => {
    const income = await aMemberWithRows('income_ledger', INCOME);
    const share = await aMemberWithRows('share_ledger', SHARE);
    const before = await figuresOf(income, share);
    await dropRunningSums(asMigrated(shop.db));
    await makeRunningSums(asMigrated(shop.db));
    expect(await figuresOf(income, share)).toEqual(before);
    expect([...(await accountMismatches(shop.db, 'income_ledger')), ...(await accountMismatches(shop.db, 'share_ledger'))]).toEqual([]);
  });
});
