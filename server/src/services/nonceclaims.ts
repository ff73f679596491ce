// The nonce of every call is the one write a read call makes. Claims that arrive together are
// written by one statement: one commit for all the calls of that moment instead of one each. With
// several server processes on SQLite, every write waits its turn for the one write lock, and a
// process that finds it taken sleeps for milliseconds: so the workers hand their claims to the
// first process, which writes the claims of all of them, and answers each.
import cluster from 'node:cluster';
import type { ShopDb } from '../db/schema';
import { claimNonces, type NonceClaim } from '../repositories/nonces';

interface Claim extends NonceClaim {
  now: number;
}

interface Waiting extends Claim {
  settle(claimed: boolean): void;
  fail(error: unknown): void;
}

// Well under the bound-value limits of SQLite and PostgreSQL.
const CLAIMS_PER_STATEMENT = 500;

/** Claimed or not, in the claims' order. */
async function writeClaims(db: ShopDb, claims: readonly Claim[]): Promise<boolean[]> {
  const results: boolean[] = [];
  for (let start = 0; start < claims.length; start += CLAIMS_PER_STATEMENT) {
    const chunk = claims.slice(start, start + CLAIMS_PER_STATEMENT);
    // A nonce twice in one batch: the first claim stands for it, the others are replays.
    const first = new Map<string, Claim>();
    for (const claim of chunk) if (!first.has(claim.nonce)) first.set(claim.nonce, claim);
    // A record is taken over only when it has expired for every call of the batch.
    const now = Math.min(...chunk.map(claim => claim.now));
    const claimed = await claimNonces(db, [...first.values()], now);
    for (const claim of chunk) results.push(first.get(claim.nonce) === claim && claimed.has(claim.nonce));
  }
  return results;
}

type Writer = (claims: readonly Claim[]) => Promise<boolean[]>;

/** Gathers the claims of one turn of the event loop and hands them to `write` at once. */
function batching(write: Writer): (claim: Claim) => Promise<boolean> {
  let waiting: Waiting[] | undefined;
  return claim =>
    new Promise((settle, fail) => {
      if (waiting === undefined) {
        const batch: Waiting[] = (waiting = []);
        setImmediate(() => {
          waiting = undefined;
          write(batch).then(
            claimed => batch.forEach((c, i) => c.settle(claimed[i] ?? false)),
            (error: unknown) => batch.forEach(c => c.fail(error)),
          );
        });
      }
      waiting.push({ ...claim, settle, fail });
    });
}

const local = new WeakMap<ShopDb, (claim: Claim) => Promise<boolean>>();

function localClaims(db: ShopDb): (claim: Claim) => Promise<boolean> {
  let claim = local.get(db);
  if (claim === undefined) local.set(db, (claim = batching(claims => writeClaims(db, claims))));
  return claim;
}

interface ClaimRequest {
  nonceClaims: number;
  claims: Claim[];
}

interface ClaimAnswer {
  nonceAnswer: number;
  claimed?: boolean[];
  failed?: string;
}

const isRequest = (message: unknown): message is ClaimRequest =>
  typeof message === 'object' && message !== null && Array.isArray((message as ClaimRequest).claims);
const isAnswer = (message: unknown): message is ClaimAnswer =>
  typeof message === 'object' && message !== null && typeof (message as ClaimAnswer).nonceAnswer === 'number';

/** A channel to the process that writes the claims: how a worker sends, and where its answers arrive. */
export interface ClaimChannel {
  send(message: ClaimRequest): void;
  onAnswer(listener: (message: unknown) => void): void;
}

/** The worker's side: batches go over the channel, each answered by its number. */
export function claimsOver(channel: ClaimChannel): (claim: Claim) => Promise<boolean> {
  const answers = new Map<number, { resolve(claimed: boolean[]): void; reject(error: Error): void }>();
  let next = 0;
  channel.onAnswer(message => {
    if (!isAnswer(message)) return;
    const waiter = answers.get(message.nonceAnswer);
    answers.delete(message.nonceAnswer);
    if (message.claimed !== undefined) waiter?.resolve(message.claimed);
    else waiter?.reject(new Error(message.failed ?? 'nonce claims failed'));
  });
  return batching(
    claims =>
      new Promise((resolve, reject) => {
        const id = (next += 1);
        answers.set(id, { resolve, reject });
        channel.send({ nonceClaims: id, claims: claims.map(({ nonce, expiresAt, now }) => ({ nonce, expiresAt, now })) });
      }),
  );
}

/** The writing process's side: answers a worker's batch, gathered with the other workers' of the moment. */
export async function answerClaims(db: ShopDb, message: unknown, reply: (answer: ClaimAnswer) => void): Promise<void> {
  if (!isRequest(message)) return;
  const claim = localClaims(db);
  try {
    reply({ nonceAnswer: message.nonceClaims, claimed: await Promise.all(message.claims.map(claim)) });
  } catch (error) {
    reply({ nonceAnswer: message.nonceClaims, failed: String(error) });
  }
}

/** Run in the first process of a cluster: it writes the claims of every worker. */
export function serveNonceClaims(db: ShopDb): void {
  cluster.on('message', (worker, message: unknown) => {
    void answerClaims(db, message, answer => worker.send(answer));
  });
}

let viaPrimary: ((claim: Claim) => Promise<boolean>) | undefined;

function claimerOf(db: ShopDb): (claim: Claim) => Promise<boolean> {
  if (!cluster.isWorker) return localClaims(db);
  return (viaPrimary ??= claimsOver({ send: message => process.send?.(message), onAnswer: listener => process.on('message', listener) }));
}

/** True when the nonce was not live yet and is now recorded until `expiresAt`. */
export function claimNonceTogether(db: ShopDb, nonce: string, expiresAt: number, now: number): Promise<boolean> {
  return claimerOf(db)({ nonce, expiresAt, now });
}
