// The member's own edits; each answers the updated member row.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { claimTry } from '../../repositories/signinfailures';
import { updateMember, type MemberChange } from '../../repositories/accounts/memberedits';
import { findMemberByMobile } from '../../repositories/members';
import { md5Hex } from '../../secrets';
import { verifySecret } from '../passwords';
import { checkPayPassword, forgetVerifiedPayPassword } from '../paypass';
import { clearTries, FAILURE_WINDOW_MS, MAX_FAILURES } from '../signintries';
import { MOBILE_PATTERN, MOBILE_WRONG } from './mobile';
import { checkPayPasswordDigits, checkRepeated, checkSignInPassword } from './passwordrules';
import { hashPayPassword, hashSignInPassword, savePayPasswordHash, saveSignInPasswordHash } from './passwordsave';
import { TAKEN_BY_OTHER } from './smsrequest';
import { spendCode, verifyCode } from './smscodes';
import { inTransaction } from '../../db/transaction';

export const SEXES = ['男', '女'];

function checkLength(value: string, max: number, missing: string, tooLong: string): void {
  if (value === '') throw refuse(missing);
  if ([...value].length > max) throw refuse(tooLong);
}

export type TextEdit = 'nickname' | 'name' | 'sex';

/** Nickname 1–20 characters, name 1–10, sex 男 or 女. */
export async function editText(db: ShopDb, member: Member, field: TextEdit, value: string): Promise<Member> {
  if (field === 'nickname') checkLength(value, 20, '请输入昵称', '昵称不能超过20个字');
  if (field === 'name') checkLength(value, 10, '请输入姓名', '姓名不能超过10个字');
  if (field === 'sex' && !SEXES.includes(value)) throw refuse('请选择性别');
  const change: MemberChange = { [field]: value };
  return updateMember(db, member.id, change);
}

/** The code went to the new number; another member's number is refused in the saving transaction. */
export async function editMobile(db: ShopDb, member: Member, mobile: string, valcode: string, now: number): Promise<Member> {
  if (!MOBILE_PATTERN.test(mobile)) throw refuse(MOBILE_WRONG);
  if (mobile === member.mobile) throw refuse('新手机号与当前手机号相同');
  const code = await verifyCode(db, { mobile, type: 'editmobile', code: valcode }, now);
  return inTransaction(db, async trx => {
    if ((await findMemberByMobile(trx, mobile)) !== undefined) throw refuse(TAKEN_BY_OTHER);
    await spendCode(trx, code, now);
    return updateMember(trx, member.id, { mobile });
  });
}

/**
 * Wrong old passwords are counted for the member's own sessions alone (only they can send one), so
 * a session cannot guess without end, and a stranger's wrong sign-ins never stop the owner here.
 */
async function checkOldPassword(db: ShopDb, member: Member, old: string, now: number): Promise<void> {
  if (old === '') throw refuse('请输入原密码');
  const subject = { account: passwordChangeAccount(member.id), device: '', address: '' };
  const limits = { account: MAX_FAILURES, device: MAX_FAILURES, address: MAX_FAILURES };
  if (!(await claimTry(db, subject, now, now - FAILURE_WINDOW_MS, limits))) throw refuse('原密码错误次数过多，请15分钟后再试');
  if (!(await verifySecret(old, member.password_hash))) throw refuse('原密码错误');
  await clearTries(db, subject.account);
}

const passwordChangeAccount = (memberId: number) => `password:${memberId}`;

export interface PasswordChange {
  old: string;
  new1: string;
  new2: string;
  keptToken: string;
}

export async function editSignInPassword(db: ShopDb, member: Member, change: PasswordChange, now: number): Promise<Member> {
  checkRepeated(change.new1, change.new2);
  checkSignInPassword(change.new1);
  await checkOldPassword(db, member, change.old, now);
  const passwordHash = await hashSignInPassword(change.new1);
  return inTransaction(db, trx => saveSignInPasswordHash(trx, member, passwordHash, change.keptToken));
}

/** A member without a pay password sets one without an old one. */
export async function editPayPassword(db: ShopDb, member: Member, change: Omit<PasswordChange, 'keptToken'>, now: number): Promise<Member> {
  checkRepeated(change.new1, change.new2);
  checkPayPasswordDigits(change.new1);
  if (member.paypass_hash !== null) {
    if (change.old === '') throw refuse('请输入原支付密码');
    await checkPayPassword(db, member, md5Hex(change.old), now);
  }
  const paypassHash = await hashPayPassword(change.new1);
  forgetVerifiedPayPassword(member.id);
  return inTransaction(db, trx => savePayPasswordHash(trx, member, paypassHash));
}
