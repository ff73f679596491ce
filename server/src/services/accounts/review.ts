// The review of trade registrations: pending ones listed, each passed or refused once.
import { CHECKSTATE_PASSED, CHECKSTATE_PENDING, CHECKSTATE_REFUSED } from '@protocol/accountrecords';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { registrationOfMobile, registrationsInState, reviewRegistration, type PendingRegistration } from '../../repositories/accounts/registrations';
import { inTransaction } from '../../db/transaction';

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
