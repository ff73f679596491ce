import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../db/migrate';
import { IN_MEMORY, openDatabase } from '../db/open';
import type { ShopDb } from '../db/schema';
import { answerClaims, claimsOver, type ClaimChannel } from './nonceclaims';

let db: ShopDb;
beforeAll(async () => {
  db = openDatabase({ file: IN_MEMORY });
  await migrateToLatest(db);
});
afterAll(() => db.destroy());

/** A worker whose messages reach the writing process in-process, as cluster messages would. */
function aWorker(): (nonce: string, expiresAt: number, now: number) => Promise<boolean> {
  const listeners: Array<(message: unknown) => void> = [];
  const channel: ClaimChannel = {
    send: message => void answerClaims(db, structuredClone(message), answer => listeners.forEach(listener => listener(structuredClone(answer)))),
    onAnswer: listener => listeners.push(listener),
  };
  const claim = claimsOver(channel);
  return (nonce, expiresAt, now) => claim({ nonce, expiresAt, now });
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
});
