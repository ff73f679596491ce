// Signing a member in with mobile number and password, guarded by the sign-in tries' scheme
// (signintries.ts): counted per mobile number, device and address; past a limit the picture code.
import type { Member, ShopDb } from '../db/schema';
import { refuse } from '../errors';
import { findMemberByMobile } from '../repositories/members';
import { verifySecretOrStandIn } from './passwords';
import { refuseIfDisabled } from './members/disabling';
import { issueSession } from './sessions';
import { admitTry, clearTries, memberSignInAccount, type SignInLimits } from './signintries';
import { inTransaction } from '../db/transaction';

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

/**
 * The password is checked outside any transaction: hashing takes tens of milliseconds and must not
 * hold the database's write lock. Unknown mobile and wrong password are refused alike.
 */
export async function signIn(db: ShopDb, limits: SignInLimits, attempt: SignInAttempt, now: number): Promise<SignedIn> {
  if (attempt.mobile === '' || attempt.password === '') throw refuse('请输入手机号码和密码');
  const account = memberSignInAccount(attempt.mobile);
  await admitTry(db, limits, { account, deviceId: attempt.deviceId, address: attempt.address, valcode: attempt.valcode }, now);

  const member = await findMemberByMobile(db, attempt.mobile);
  const matches = await verifySecretOrStandIn(attempt.password, member?.password_hash);
  if (member === undefined || !matches) throw refuse('手机号或密码错误');
  // Only the right password learns that the account is disabled.
  refuseIfDisabled(member);

  const token = await inTransaction(db, async trx => {
    await clearTries(trx, account);
    return issueSession(trx, member.id, attempt.deviceId, now);
  });
  return { member, token };
}
