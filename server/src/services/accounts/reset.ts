// Password reset: the picture code and the text-message code buy a one-use ticket of ten minutes,
// bound to the member; the ticket buys one new password.
import type { SmsType } from '@protocol/accountrecords';
import type { ResetTicketRecord } from '@protocol/accountrecords';
import { MINUTE_MS } from '../../clock';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { insertResetTicket, pruneResetTickets, useResetTicket } from '../../repositories/accounts/resettickets';
import { findMemberById, findMemberByMobile } from '../../repositories/members';
import { randomHex, sha256Hex } from '../../secrets';
import { IMGCODE_MISSING, imgCodeHash } from './imgcode';
import { MOBILE_PATTERN, MOBILE_WRONG } from './mobile';
import { forgetVerifiedPayPassword } from '../paypass';
import { checkPayPasswordDigits, checkRepeated, checkSignInPassword } from './passwordrules';
import { hashPayPassword, hashSignInPassword, saveSignInPasswordHash, savePayPasswordHash } from './passwordsave';
import { spendCode, verifyCode } from './smscodes';
import { codeMobile } from './smsrequest';
import { inTransaction } from '../../db/transaction';

export type ResetType = Extract<SmsType, 'resetpass' | 'resetpaypass'>;

export const TICKET_MS = 10 * MINUTE_MS;
export const TICKET_INVALID = '验证已失效，请重新获取验证码';
export const SMS_CODE_WRONG = '短信验证码错误';

export const isResetType = (type: string): type is ResetType => type === 'resetpass' || type === 'resetpaypass';

export interface CodesTyped {
  type: string;
  mobile: string;
  imgcode: string;
  smscode: string;
}

/** Step one: both codes right (one counted try) gives a ticket. A stranger's mobile fails like a wrong code. */
export async function checkResetCodes(db: ShopDb, typed: CodesTyped, caller: Member | undefined, now: number): Promise<ResetTicketRecord> {
  if (!isResetType(typed.type)) throw refuse('验证码类型不正确');
  const mobile = codeMobile(typed.type, typed.mobile, caller);
  if (!MOBILE_PATTERN.test(mobile)) throw refuse(MOBILE_WRONG);
  if (typed.imgcode === '') throw refuse(IMGCODE_MISSING);
  const code = await verifyCode(db, { mobile, type: typed.type, code: typed.smscode, imgcodeHash: imgCodeHash(typed.imgcode) }, now);
  const member = await findMemberByMobile(db, mobile);
  if (member === undefined) throw refuse(SMS_CODE_WRONG);
  const ticket = randomHex(32);
  await inTransaction(db, async trx => {
    await pruneResetTickets(trx, now);
    await spendCode(trx, code, now);
    await insertResetTicket(trx, { ticket_hash: sha256Hex(ticket), member_id: member.id, type: typed.type, expires_at: now + TICKET_MS });
  });
  return { ticket, expiresin: TICKET_MS / 1000 };
}

/** Uses the ticket inside the transaction; refuses one of another member than `expected` says. */
async function ticketMember(trx: ShopDb, ticket: string, type: ResetType, expected: (member: Member) => boolean, now: number): Promise<Member> {
  if (ticket === '') throw refuse(TICKET_INVALID);
  const memberId = await useResetTicket(trx, sha256Hex(ticket), type, now);
  const member = memberId === undefined ? undefined : await findMemberById(trx, memberId);
  if (member === undefined || !expected(member)) throw refuse(TICKET_INVALID);
  return member;
}

export interface NewSignInPassword {
  mobile: string;
  ticket: string;
  pass1: string;
  pass2: string;
  /** The caller's token when signed in: that session stays. */
  keptToken: string;
}

export async function resetSignInPassword(db: ShopDb, reset: NewSignInPassword, caller: Member | undefined, now: number): Promise<void> {
  checkRepeated(reset.pass1, reset.pass2);
  checkSignInPassword(reset.pass1);
  const mobile = codeMobile('resetpass', reset.mobile, caller);
  const passwordHash = await hashSignInPassword(reset.pass1);
  await inTransaction(db, async trx => {
    const member = await ticketMember(trx, reset.ticket, 'resetpass', m => m.mobile === mobile, now);
    await saveSignInPasswordHash(trx, member, passwordHash, caller?.id === member.id ? reset.keptToken : '');
  });
}

export async function resetPayPassword(db: ShopDb, member: Member, ticket: string, digits1: string, digits2: string, now: number): Promise<void> {
  checkRepeated(digits1, digits2);
  checkPayPasswordDigits(digits1);
  const paypassHash = await hashPayPassword(digits1);
  await inTransaction(db, async trx => {
    const owner = await ticketMember(trx, ticket, 'resetpaypass', m => m.id === member.id, now);
    await savePayPasswordHash(trx, owner, paypassHash);
  });
  forgetVerifiedPayPassword(member.id);
}
