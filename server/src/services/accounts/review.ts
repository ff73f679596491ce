// The review of trade registrations: pending ones listed, each passed or refused once, by the
// operator command (by mobile) or in the console (by member, inside the console's transaction).
import { CHECKSTATE_PASSED, CHECKSTATE_PENDING, CHECKSTATE_REFUSED } from '@protocol/accountrecords';
import type { ShopDb, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import {
  registrationOfMember,
  registrationOfMobile,
  registrationsInState,
  reviewRegistration,
  type PendingRegistration,
} from '../../repositories/accounts/registrations';
import { inTransaction } from '../../db/transaction';
import { missing, Refusal } from '../refusals';

export type { PendingRegistration };

export async function pendingRegistrations(db: ShopDb): Promise<PendingRegistration[]> {
  return registrationsInState(db, CHECKSTATE_PENDING);
}

async function decide(db: ShopDb, mobile: string, to: number, remark: string, now: number): Promise<PendingRegistration> {
  return inTransaction(db, async trx => {
    const registration = await registrationOfMobile(trx, mobile);
    if (registration === undefined) throw refuse(`没有手机号为 ${mobile} 的门店注册`);
    if (!(await reviewRegistration(trx, registration.member_id, CHECKSTATE_PENDING, to, remark, now))) throw refuse(`${mobile} 的注册不在待审核状态`);
    return registration;
  });
}

export async function approveRegistration(db: ShopDb, mobile: string, now: number): Promise<PendingRegistration> {
  return decide(db, mobile, CHECKSTATE_PASSED, '', now);
}

export async function refuseRegistration(db: ShopDb, mobile: string, reason: string, now: number): Promise<PendingRegistration> {
  if (reason.trim() === '') throw refuse('请写明拒绝的原因');
  return decide(db, mobile, CHECKSTATE_REFUSED, reason.trim(), now);
}

/** The console's 通过 (no reason) or 拒绝 (a reason the member is shown) of one member's registration. */
export async function decideRegistrationOf(trx: Trx, memberId: number, reason: string | null, now: number): Promise<PendingRegistration> {
  const registration = await registrationOfMember(trx, memberId);
  if (registration === undefined) throw missing('门店注册');
  const to = reason === null ? CHECKSTATE_PASSED : CHECKSTATE_REFUSED;
  // Decided already, by another operator or the command: its own word, and the page reloads.
  if (!(await reviewRegistration(trx, memberId, CHECKSTATE_PENDING, to, reason ?? '', now))) throw new Refusal('stale', '该注册已审核，请刷新后再试');
  return registration;
}
