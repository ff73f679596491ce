// A buyer signs in on a shop's page with a text-message code; a mobile that is no member yet becomes
// an ordinary member, with a random password they can reset from the app.
import { randomUUID } from 'node:crypto';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findMemberByMobile, insertMember } from '../../repositories/members';
import { randomHex } from '../../secrets';
import { MOBILE_PATTERN, MOBILE_WRONG } from '../accounts/mobile';
import { NEW_MEMBER_CARD } from '../accounts/register';
import { spendCode, verifyCode } from '../accounts/smscodes';
import { refuseIfDisabled } from '../members/disabling';
import { hashSecret } from '../passwords';
import { issueSession } from '../sessions';
import { openShopOf } from './shopsale';
import { inTransaction } from '../../db/transaction';

export const BUYER_SMS_TYPE = 'wxbuyer';

export async function buyerSignIn(
  db: ShopDb,
  shopid: number,
  mobile: string,
  valcode: string,
  deviceId: string,
  now: number,
): Promise<{ member: Member; token: string }> {
  if (!MOBILE_PATTERN.test(mobile)) throw refuse(MOBILE_WRONG);
  await openShopOf(db, shopid);
  const code = await verifyCode(db, { mobile, type: BUYER_SMS_TYPE, code: valcode }, now);
  const passwordHash = await hashSecret(randomHex(16));
  const member = await inTransaction(db, async trx => {
    await spendCode(trx, code, now);
    const known = await findMemberByMobile(trx, mobile);
    refuseIfDisabled(known);
    if (known !== undefined) return known;
    return insertMember(trx, {
      memguid: randomUUID(),
      mobile,
      name: '',
      nickname: `买家${mobile.slice(-4)}`,
      sex: '',
      headpic: '',
      teamflag: 0,
      ...NEW_MEMBER_CARD,
      balance_fen: 0,
      password_hash: passwordHash,
      paypass_hash: null,
      created_at: now,
    });
  });
  return { member, token: await issueSession(db, member.id, deviceId, now) };
}
