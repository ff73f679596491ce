// Signing in with mobile number and password. Every try is counted before its password is checked:
// per address and per device a minute (bursts), and as a failure per device and per mobile number.
// Past five failures of either, nobody is locked out: every further try asks for the picture code,
// which only a person reads, so the owner still gets in and a guesser spends a code per password.
import { RS_IMGCODE_NEEDED } from '@protocol/reply';
import { MINUTE_MS } from '../clock';
import type { ShopConfig } from '../config';
import type { Member, ShopDb } from '../db/schema';
import { refuse, ShopError } from '../errors';
import { claimTry, clearFailures, recordFailure } from '../repositories/loginfailures';
import { findMemberByMobile } from '../repositories/members';
import { claimHit } from '../repositories/ratehits';
import { useImgCode } from './accounts/imgcode';
import { verifySecretOrStandIn } from './passwords';
import { issueSession } from './sessions';
import { inTransaction } from '../db/transaction';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * MINUTE_MS;
export const IMGCODE_NEEDED = '请输入图形验证码';
export const TOO_FAST = '登录过于频繁，请稍后再试';

export interface SignInAttempt {
  mobile: string;
  password: string;
  deviceId: string;
  /** The picture code typed, "" for none. */
  valcode: string;
  /** The caller's network address. */
  address: string;
}

export interface SignedIn {
  member: Member;
  token: string;
}

async function checkRate(db: ShopDb, limits: ShopConfig['signInsPerMinute'], attempt: SignInAttempt, now: number): Promise<void> {
  const since = now - MINUTE_MS;
  const byAddress = attempt.address === '' || (await claimHit(db, 'signin-address', attempt.address, now, since, limits.address));
  const byDevice = byAddress && (attempt.deviceId === '' || (await claimHit(db, 'signin-device', attempt.deviceId, now, since, limits.device)));
  if (!byDevice) throw refuse(TOO_FAST);
}

/** Which subjects were past their limit, so that their failure is counted once the picture code is right. */
interface CountedTry {
  deviceOver: boolean;
  mobileOver: boolean;
}

async function countTry(db: ShopDb, attempt: SignInAttempt, now: number): Promise<CountedTry> {
  const since = now - FAILURE_WINDOW_MS;
  return inTransaction(db, async trx => {
    const deviceOver = attempt.deviceId !== '' && !(await claimTry(trx, 'device', attempt.deviceId, now, since, MAX_FAILURES));
    const mobileOver = !(await claimTry(trx, 'mobile', attempt.mobile, now, since, MAX_FAILURES));
    // Refused before anything is counted: the page shows the picture code and the member tries again.
    if ((deviceOver || mobileOver) && attempt.valcode.trim() === '') throw new ShopError(RS_IMGCODE_NEEDED, IMGCODE_NEEDED);
    return { deviceOver, mobileOver };
  });
}

/**
 * The password is checked outside any transaction: hashing takes tens of milliseconds and must not
 * hold the database's write lock. Unknown mobile and wrong password are refused alike.
 */
export async function signIn(db: ShopDb, limits: ShopConfig['signInsPerMinute'], attempt: SignInAttempt, now: number): Promise<SignedIn> {
  if (attempt.mobile === '' || attempt.password === '') throw refuse('请输入手机号码和密码');
  await checkRate(db, limits, attempt, now);
  const { deviceOver, mobileOver } = await countTry(db, attempt, now);
  if (deviceOver || mobileOver) {
    // Past the limit each try spends a picture code.
    await useImgCode(db, attempt.deviceId, attempt.valcode, now);
    if (deviceOver) await recordFailure(db, 'device', attempt.deviceId, now);
    if (mobileOver) await recordFailure(db, 'mobile', attempt.mobile, now);
  }

  const member = await findMemberByMobile(db, attempt.mobile);
  const matches = await verifySecretOrStandIn(attempt.password, member?.password_hash);
  if (member === undefined || !matches) throw refuse('手机号或密码错误');

  const token = await inTransaction(db, async trx => {
    await clearFailures(trx, 'mobile', attempt.mobile);
    if (attempt.deviceId !== '') await clearFailures(trx, 'device', attempt.deviceId);
    return issueSession(trx, member.id, attempt.deviceId, now);
  });
  return { member, token };
}
