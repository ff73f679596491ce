// Saving a new password: a new sign-in password ends the member's other sessions; either resets
// its own failure counter. Hash first, outside the transaction, so the write lock is held briefly.
import type { Member, ShopDb } from '../../db/schema';
import { clearTries } from '../../repositories/paypassfailures';
import { endOtherSessions, updateMember } from '../../repositories/accounts/memberedits';
import { sha256Hex, md5Hex } from '../../secrets';
import { hashSecret } from '../passwords';
import { clearTries as clearSignInTries, memberSignInAccount } from '../signintries';

/** The token of the call that saves, whose session stays; "" when signed out. */
export type KeptToken = string;

export async function hashSignInPassword(password: string): Promise<string> {
  return hashSecret(password);
}

/** Checkout sends the MD5 hex of the six digits, so that digest is what gets hashed. */
export async function hashPayPassword(digits: string): Promise<string> {
  return hashSecret(md5Hex(digits));
}

export async function saveSignInPasswordHash(trx: ShopDb, member: Member, passwordHash: string, keptToken: KeptToken): Promise<Member> {
  const saved = await updateMember(trx, member.id, { password_hash: passwordHash });
  await endOtherSessions(trx, member.id, keptToken === '' ? '' : sha256Hex(keptToken));
  // The owner's new password ends what strangers' wrong ones started, on every device.
  await clearSignInTries(trx, memberSignInAccount(member.mobile));
  return saved;
}

export async function savePayPasswordHash(trx: ShopDb, member: Member, paypassHash: string): Promise<Member> {
  const saved = await updateMember(trx, member.id, { paypass_hash: paypassHash });
  await clearTries(trx, member.id);
  return saved;
}
