// How every password sign-in is guarded (members, salesmen). Each try is counted before its
// password is checked, as a failure of its account, its device and its address. Past five failures
// of the account or the device in 15 minutes, past the address's limit, or past the burst limits a
// minute, a try needs the device's picture code: nobody is locked out, since the right password
// with the picture code always gets in, and it clears the account's failures on every device.
import { RS_IMGCODE_NEEDED } from '@protocol/reply';
import { MINUTE_MS } from '../clock';
import type { ShopConfig } from '../config';
import type { ShopDb } from '../db/schema';
import { ShopError } from '../errors';
import { claimHit } from '../repositories/ratehits';
import { claimTry, clearAccountFailures, recordFailure, type TrySubject } from '../repositories/signinfailures';
import { useImgCode } from './accounts/imgcode';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * MINUTE_MS;
export const IMGCODE_NEEDED = '请输入图形验证码';

export type SignInLimits = Pick<ShopConfig, 'signInsPerMinute' | 'signInFailuresPerAddress'>;

export interface SignInTry {
  /** Whose password is tried (`memberSignInAccount`, `salesmanSignInAccount`). */
  account: string;
  deviceId: string;
  address: string;
  /** The picture code typed, "" for none. */
  valcode: string;
}

export const memberSignInAccount = (mobile: string) => `member:${mobile}`;
export const salesmanSignInAccount = (shopid: number, mobile: string) => `salesman:${shopid}:${mobile}`;

/** Right or wrong, bursts from one address or one device a minute are held to the settings. */
async function withinBursts(db: ShopDb, limits: SignInLimits['signInsPerMinute'], attempt: SignInTry, now: number): Promise<boolean> {
  const since = now - MINUTE_MS;
  const byAddress = attempt.address === '' || (await claimHit(db, 'signin-address', attempt.address, now, since, limits.address));
  return byAddress && (attempt.deviceId === '' || (await claimHit(db, 'signin-device', attempt.deviceId, now, since, limits.device)));
}

/** Lets the try on to its password check, or throws: rs -5 when it needs the picture code, rs 1 when that was wrong. */
export async function admitTry(db: ShopDb, limits: SignInLimits, attempt: SignInTry, now: number): Promise<void> {
  const subject: TrySubject = { account: attempt.account, device: attempt.deviceId, address: attempt.address };
  const failureLimits = { account: MAX_FAILURES, device: MAX_FAILURES, address: limits.signInFailuresPerAddress };
  const counted =
    (await withinBursts(db, limits.signInsPerMinute, attempt, now)) && (await claimTry(db, subject, now, now - FAILURE_WINDOW_MS, failureLimits));
  if (counted) return;
  // Past a limit each try spends a picture code, which only a person reads.
  if (attempt.valcode.trim() === '') throw new ShopError(RS_IMGCODE_NEEDED, IMGCODE_NEEDED);
  await useImgCode(db, attempt.deviceId, attempt.valcode, now);
  await recordFailure(db, subject, now);
}

/** A right password, or a new one: the account's failures go on every device and address. */
export const clearTries = clearAccountFailures;
