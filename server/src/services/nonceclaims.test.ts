import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../db/migrate';
import { aWriteGate } from '../testing/writegate';
import { IN_MEMORY, openDatabase } from '../db/open';
import type { ShopDb } from '../db/schema';
import { answerClaims, claimsOver, localNonceClaims, type ClaimChannel, type NonceClaims } from './nonceclaims';

const gate = aWriteGate();
let db: ShopDb;
let primary: NonceClaims;
beforeAll(async () => {
  db = openDatabase({ file: IN_MEMORY }, gate.wrap);
  await migrateToLatest(db);
  primary = localNonceClaims(db, 0);
});
afterAll(() => db.destroy());

/** A worker whose messages reach the writing process in-process, as cluster messages would. */
function aWorker(): (nonce: string, expiresAt: number, now: number, answerableSince?: number) => Promise<boolean> {
  const listeners: Array<(message: unknown) => void> = [];
  const channel: ClaimChannel = {
    send: message => void answerClaims(primary, structuredClone(message), answer => listeners.forEach(listener => listener(structuredClone(answer)))),
    onAnswer: listener => listeners.push(listener),
  };
  const claim = claimsOver(channel);
  return (nonce, expiresAt, now, answerableSince) => claim.claim({ nonce, expiresAt, now, answerableSince });
}

describe('nonce claims handed to the writing process', () => {
  it('should let one of two workers claim a nonce both send at once, and each claim its own', async () => {
    const [first, second] = [aWorker(), aWorker()];
    const claimed = await Promise.all([
      first('same', 2000, 1000),
      second('same', 2000, 1000),
      first('own-1', 2000, 1000),
      second('own-2', 2000, 1000),
    ]);
    expect(claimed.slice(0, 2).filter(Boolean)).toHaveLength(1);
    expect(claimed.slice(2)).toEqual([true, true]);
  });

  it('should refuse a live nonce sent again later, and let an expired one be claimed afresh', async () => {
    const worker = aWorker();
    expect(await worker('later', 2000, 1000)).toBe(true);
    expect(await worker('later', 3000, 1500)).toBe(false);
    expect(await worker('later', 4000, 2000)).toBe(true);
  });

  it('should decide read claims in the first process while the database refuses writes, and fail write claims', async () => {
    const [first, second] = [aWorker(), aWorker()];
    gate.shut();
    try {
      const claimed = await Promise.all([first('outage', 9000, 5000, 4000), second('outage', 9000, 5000, 4000)]);
      expect(claimed.filter(Boolean)).toHaveLength(1);
      expect(await second('outage', 9000, 6000, 4000)).toBe(false);
      await expect(first('a-write', 9000, 5000)).rejects.toThrow(/disk is full/);
    } finally {
      gate.open();
    }
    expect(await first('after', 9000, 7000, 6000)).toBe(true);
    expect(await second('outage', 9000, 7000, 4000)).toBe(false);
  });
});
