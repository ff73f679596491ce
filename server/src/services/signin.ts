// Signing in with mobile number and password, with guessing slowed per mobile number and per device.
import { MINUTE_MS } from '../clock';
import type { LoginFailureKind, Member, ShopDb } from '../db/schema';
import { refuse } from '../errors';
import { clearFailures, countFailuresSince, pruneFailures, recordFailure } from '../repositories/loginfailures';
import { findMemberByMobile } from '../repositories/members';
import { verifySecretOrStandIn } from './passwords';
import { issueSession } from './sessions';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * MINUTE_MS;

export interface SignInAttempt {
  mobile: string;
  password: string;
  deviceId: string;
}

export interface SignedIn {
  member: Member;
  token: string;
}

function subjectsOf(attempt: SignInAttempt): Array<[LoginFailureKind, string]> {
  const subjects: Array<[LoginFailureKind, string]> = [['mobile', attempt.mobile]];
  if (attempt.deviceId !== '') subjects.push(['device', attempt.deviceId]);
  return subjects;
}

async function isThrottled(db: ShopDb, subjects: Array<[LoginFailureKind, string]>, now: number): Promise<boolean> {
  for (const [kind, subject] of subjects) {
    if ((await countFailuresSince(db, kind, subject, now - FAILURE_WINDOW_MS)) >= MAX_FAILURES) return true;
  }
  return false;
}

/**
 * The password is checked outside any transaction: hashing takes tens of milliseconds and must not
 * hold the database's write lock. Unknown mobile and wrong password are refused alike.
 */
export async function signIn(db: ShopDb, attempt: SignInAttempt, now: number): Promise<SignedIn> {
  if (attempt.mobile === '' || attempt.password === '') throw refuse('请输入手机号码和密码');
  const subjects = subjectsOf(attempt);
  await pruneFailures(db, now - FAILURE_WINDOW_MS);
  if (await isThrottled(db, subjects, now)) throw refuse('登录失败次数过多，请稍后再试');

  const member = await findMemberByMobile(db, attempt.mobile);
  const matches = await verifySecretOrStandIn(attempt.password, member?.password_hash);
  if (member === undefined || !matches) {
    await db.transaction().execute(async (trx) => {
      for (const [kind, subject] of subjects) await recordFailure(trx, kind, subject, now);
    });
    throw refuse('手机号或密码错误');
  }

  const token = await db.transaction().execute(async (trx) => {
    for (const [kind, subject] of subjects) await clearFailures(trx, kind, subject);
    return issueSession(trx, member.id, attempt.deviceId, now);
  });
  return { member, token };
}
