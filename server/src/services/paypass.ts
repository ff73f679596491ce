// The pay-password check every balance payment goes through, with one counter of wrong tries per member.
import { RS_PAYPASS_REFUSED } from '@protocol/reply';
import { MINUTE_MS } from '../clock';
import type { Member, ShopDb } from '../db/schema';
import { refuse, ShopError } from '../errors';
import { clearTries, countTry, lockTries, tryState, type TryRules } from '../repositories/paypassfailures';
import { verifySecret } from './passwords';
import { forgetVerified, isRememberedVerified, rememberVerified } from './paypassmemory';

/** After a change of the pay password or a sign-out: the next payment checks the password afresh. */
export const forgetVerifiedPayPassword = forgetVerified;

export const PAYPASS_RULES: TryRules = { windowMs: 15 * MINUTE_MS, maxTries: 5, lockMs: 15 * MINUTE_MS };
export const PAYPASS_LOCKED = '支付密码错误次数过多，请15分钟后再试';
/** Tries past the limit that came at once with others still being checked: refused unchecked, no word on the password. */
export const PAYPASS_TOO_MANY_AT_ONCE = '操作过于频繁，请稍后再试';

const locked = () => new ShopError(RS_PAYPASS_REFUSED, PAYPASS_LOCKED);

/**
 * `md5hex` is the lower-case MD5 hex of the six digits. Call it with the database, not inside a
 * transaction: the tries must stay counted when the call is refused, and hashing must not hold the
 * write lock. Throws the refusal the member sees.
 */
export async function checkPayPassword(db: ShopDb, member: Member, md5hex: string, now: number): Promise<void> {
  if (member.paypass_hash === null) throw refuse('您还未设置支付密码');
  if (md5hex === '') throw refuse('请输入支付密码');
  const tries = await tryState(db, member.id);
  if ((tries.lockedUntil ?? 0) > now) {
    // A try during the lock is refused unchecked but still counted, so every try stands in the run.
    await countTry(db, member.id, now, PAYPASS_RULES);
    throw locked();
  }
  const typed = md5hex.toLowerCase();
  if (isRememberedVerified(member.id, typed, member.paypass_hash, tries.lastTriedAt, now)) return;
  const { place, lockedInRun } = await countTry(db, member.id, now, PAYPASS_RULES);
  if (place > PAYPASS_RULES.maxTries) {
    // A run that was locked goes on being locked; tries that merely came together are refused unchecked.
    if (!lockedInRun) throw refuse(PAYPASS_TOO_MANY_AT_ONCE);
    await lockTries(db, member.id, now, PAYPASS_RULES);
    throw locked();
  }
  if (await verifySecret(typed, member.paypass_hash)) {
    await clearTries(db, member.id);
    rememberVerified(member.id, typed, member.paypass_hash, now);
    return;
  }
  forgetVerified(member.id);
  const left = PAYPASS_RULES.maxTries - place;
  if (left <= 0) {
    await lockTries(db, member.id, now, PAYPASS_RULES);
    throw locked();
  }
  throw refuse(`支付密码错误，还可以尝试${left}次`);
}
