// Every call's nonce is claimed once, so a replayed body is refused. Claims that arrive together are
// written by one statement: one commit for all the calls of that moment instead of one each. With
// several server processes on SQLite, every write waits its turn for the one write lock, and a
// process that finds it taken sleeps for milliseconds: so the workers hand their claims to the
// first process, which writes the claims of all of them, and answers each.
//
// A read call (one whose function writes nothing) must still be answered when the database refuses
// writes (a full disk), so its claim does not depend on the write: when the batch cannot be written,
// the first process decides a read claim itself. The nonce is refused if the database recorded it
// earlier (a read, which a full disk still serves) or if this process holds it; otherwise this
// process holds it until its call's time runs out, and writes it with the next batch the database
// takes. The one thing memory cannot know is what a process before this one held: a read whose body
// could have been answered before this process started (stamped earlier than the start plus the sign
// window) is answered only once its nonce is recorded, so across a restart a replay stays refused.
import cluster from 'node:cluster';
import type { ShopDb } from '../db/schema';
import { claimNonces, isNonceLive, type NonceClaim } from '../repositories/nonces';

export interface Claim extends NonceClaim {
  now: number;
  /** Read calls only: the earliest time the body could have been answered (its stamp less the sign window). */
  answerableSince?: number;
}

/** A claim's outcome: claimed or not, or why it could not be decided. */
type Outcome = boolean | Error;

interface Waiting extends Claim {
  settle(claimed: boolean): void;
  fail(error: unknown): void;
}

export interface NonceClaims {
  /** True when the nonce was not live yet and is now claimed until `expiresAt`. */
  claim(claim: Claim): Promise<boolean>;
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

type Writer = (claims: readonly Claim[]) => Promise<Outcome[]>;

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
            outcomes =>
              batch.forEach((c, i) => {
                const outcome = outcomes[i] ?? false;
                if (outcome instanceof Error) c.fail(outcome);
                else c.settle(outcome);
              }),
            (error: unknown) => batch.forEach(c => c.fail(error)),
          );
        });
      }
      waiting.push({ ...claim, settle, fail });
    });
}

/** Says when the database starts refusing the batches and when it takes them again. */
export type OutageListener = (error: Error | undefined) => void;

/**
 * The claims this process writes itself: its own calls', and with several workers theirs too.
 * `startedAt`: when this process began to answer calls, by the clock the calls are checked with.
 */
export function localNonceClaims(db: ShopDb, startedAt: number, onOutage: OutageListener = () => undefined): NonceClaims {
  /** Read nonces claimed while the database refused writes: the nonce and when its call's time runs out. */
  const held = new Map<string, number>();
  let failing = false;

  const forgetExpired = (now: number) => {
    for (const [nonce, expiresAt] of held) if (expiresAt <= now) held.delete(nonce);
  };

  async function decideRead(claim: Claim & { answerableSince: number }, refused: Error): Promise<Outcome> {
    // A process before this one may have answered the body on its memory alone.
    if (claim.answerableSince < startedAt) return refused;
    forgetExpired(claim.now);
    if (held.has(claim.nonce) || (await isNonceLive(db, claim.nonce, claim.now))) return false;
    // Decided after the read: another claim of the same nonce may have been held meanwhile.
    if (held.has(claim.nonce)) return false;
    held.set(claim.nonce, claim.expiresAt);
    return true;
  }

  const write = async (claims: readonly Claim[]): Promise<Outcome[]> => {
    // What was held goes with the batch, so the database knows it from the first write it takes.
    const now = Math.min(...claims.map(claim => claim.now));
    forgetExpired(now);
    const holding = [...held].map(([nonce, expiresAt]) => ({ nonce, expiresAt, now }));
    try {
      const claimed = await writeClaims(db, [...holding, ...claims]);
      for (const { nonce } of holding) held.delete(nonce);
      if (failing) onOutage(undefined);
      failing = false;
      return claimed.slice(holding.length);
    } catch (error) {
      const refused = error instanceof Error ? error : new Error(String(error));
      if (!failing) onOutage(refused);
      failing = true;
      // A write call fails as its own write would; a read is decided here.
      return Promise.all(
        claims.map(claim =>
          claim.answerableSince === undefined ? refused : decideRead({ ...claim, answerableSince: claim.answerableSince }, refused).catch(toError),
        ),
      );
    }
  };

  return { claim: batching(write) };
}

const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

interface ClaimRequest {
  nonceClaims: number;
  claims: Claim[];
}

interface ClaimAnswer {
  nonceAnswer: number;
  /** Per claim: claimed or not, or the message of why it could not be decided. */
  outcomes?: Array<boolean | string>;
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
export function claimsOver(channel: ClaimChannel): NonceClaims {
  const answers = new Map<number, { resolve(outcomes: Outcome[]): void; reject(error: Error): void }>();
  let next = 0;
  channel.onAnswer(message => {
    if (!isAnswer(message)) return;
    const waiter = answers.get(message.nonceAnswer);
    answers.delete(message.nonceAnswer);
    if (message.outcomes !== undefined)
      waiter?.resolve(message.outcomes.map(outcome => (typeof outcome === 'string' ? new Error(outcome) : outcome)));
    else waiter?.reject(new Error(message.failed ?? 'nonce claims failed'));
  });
  const claim = batching(
    claims =>
      new Promise((resolve, reject) => {
        const id = (next += 1);
        answers.set(id, { resolve, reject });
        const sent = claims.map(({ nonce, expiresAt, now, answerableSince }) => ({ nonce, expiresAt, now, answerableSince }));
        channel.send({ nonceClaims: id, claims: sent });
      }),
  );
  return { claim };
}

/** The writing process's side: answers a worker's batch, gathered with the other workers' of the moment. */
export async function answerClaims(claims: NonceClaims, message: unknown, reply: (answer: ClaimAnswer) => void): Promise<void> {
  if (!isRequest(message)) return;
  try {
    const outcomes = await Promise.all(message.claims.map(claim => claims.claim(claim).catch((error: unknown) => toError(error).message)));
    reply({ nonceAnswer: message.nonceClaims, outcomes });
  } catch (error) {
    reply({ nonceAnswer: message.nonceClaims, failed: String(error) });
  }
}

/** Run in the first process of a cluster: it claims the nonces of every worker. */
export function serveNonceClaims(db: ShopDb, startedAt: number, onOutage?: OutageListener): void {
  const claims = localNonceClaims(db, startedAt, onOutage);
  cluster.on('message', (worker, message: unknown) => {
    void answerClaims(claims, message, answer => worker.send(answer));
  });
}

let viaPrimary: NonceClaims | undefined;

/** Where this process's calls claim their nonces: its own claims, or a worker's first process. */
export function nonceClaimsFor(db: ShopDb, startedAt: number, onOutage?: OutageListener): NonceClaims {
  if (!cluster.isWorker) return localNonceClaims(db, startedAt, onOutage);
  return (viaPrimary ??= claimsOver({ send: message => process.send?.(message), onAnswer: listener => process.on('message', listener) }));
}
