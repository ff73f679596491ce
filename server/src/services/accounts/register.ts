// Registration: a quick member (mobile, code, password) or a trade member with the store's facts and
// photos, who waits for review unless the shop runs in demo mode.
import { randomUUID } from 'node:crypto';
import { CHECKSTATE_PASSED, CHECKSTATE_PENDING } from '@protocol/accountrecords';
import { MINUTE_MS } from '../../clock';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { claimUpload, isClaimableUpload } from '../../repositories/accounts/uploads';
import { insertRegistration } from '../../repositories/accounts/registrations';
import { findMemberByMobile, insertMember } from '../../repositories/members';
import { refuseIfDisabled } from '../members/disabling';
import { hashSecret } from '../passwords';
import { MOBILE_PATTERN, MOBILE_WRONG } from './mobile';
import { ALREADY_MEMBER } from './smsrequest';
import { spendCode, verifyCode } from './smscodes';
import { checkSignInPassword } from './passwordrules';
import { inTransaction } from '../../db/transaction';

/** Photos must have been uploaded within this time before the registration. */
export const UPLOAD_FRESH_MS = 60 * MINUTE_MS;
export const NEW_MEMBER_CARD = { cardtypeid: 1, cardtypename: '普通会员' };

export const PHOTO_SLOTS = [
  { label: '门店正面照', missing: '请上传门店正面照' },
  { label: '门店正内部照', missing: '请上传门店正内部照' },
  { label: '营业执照', missing: '请上传门店营业执照' },
  { label: '身份证信息页', missing: '请上传身份证信息页' },
  { label: '身份证国徽页', missing: undefined },
  { label: '食品经营许可证', missing: undefined },
] as const;

export interface RegistrationForm {
  mobile: string;
  valcode: string;
  pass1: string;
  name: string;
  branchname: string;
  province: string;
  addr: string;
  /** pic1 … pic6, "" for an empty slot. */
  pics: string[];
  inway: number;
  deviceId: string;
}

export type Registered = 'member' | 'pending' | 'passed';

const isTrade = (form: RegistrationForm) => form.name !== '' || form.branchname !== '' || form.pics.some(pic => pic !== '');

async function checkPhotos(db: ShopDb, form: RegistrationForm, since: number): Promise<void> {
  for (const [i, slot] of PHOTO_SLOTS.entries()) {
    const path = form.pics[i];
    if (path === '') {
      if (slot.missing !== undefined) throw refuse(slot.missing);
      continue;
    }
    if (form.pics.indexOf(path) !== i || !(await isClaimableUpload(db, path, form.deviceId, since))) throw refuse(`${slot.label}已失效，请重新上传`);
  }
}

function checkTradeFacts(form: RegistrationForm): void {
  if (form.name === '') throw refuse('请输入姓名');
  if (form.branchname === '') throw refuse('请输入门店名称');
}

/** Everything is checked before the code is spent; the mobile's uniqueness in the inserting transaction. */
export async function register(db: ShopDb, form: RegistrationForm, demo: boolean, now: number): Promise<Registered> {
  if (!MOBILE_PATTERN.test(form.mobile)) throw refuse(MOBILE_WRONG);
  if (form.valcode === '') throw refuse('请输入验证码');
  checkSignInPassword(form.pass1);
  const trade = isTrade(form);
  const since = now - UPLOAD_FRESH_MS;
  if (trade) {
    checkTradeFacts(form);
    await checkPhotos(db, form, since);
  }
  const holder = await findMemberByMobile(db, form.mobile);
  refuseIfDisabled(holder);
  if (holder !== undefined) throw refuse(ALREADY_MEMBER);
  const code = await verifyCode(db, { mobile: form.mobile, type: 'reguser', code: form.valcode }, now);
  const passwordHash = await hashSecret(form.pass1);

  const checkstate = trade && !demo ? CHECKSTATE_PENDING : CHECKSTATE_PASSED;
  await inTransaction(db, async trx => {
    if ((await findMemberByMobile(trx, form.mobile)) !== undefined) throw refuse(ALREADY_MEMBER);
    await spendCode(trx, code, now);
    const member = await insertMember(trx, {
      memguid: randomUUID(),
      mobile: form.mobile,
      name: form.name,
      nickname: '',
      sex: '',
      headpic: '',
      teamflag: 0,
      ...NEW_MEMBER_CARD,
      balance_fen: 0,
      password_hash: passwordHash,
      paypass_hash: null,
      created_at: now,
      checkstate,
    });
    if (!trade) return;
    for (const [i, path] of form.pics.entries()) {
      if (path !== '' && !(await claimUpload(trx, path, form.deviceId, since, member.id))) throw refuse(`${PHOTO_SLOTS[i].label}已失效，请重新上传`);
    }
    const [pic1, pic2, pic3, pic4, pic5, pic6] = form.pics;
    await insertRegistration(trx, {
      member_id: member.id,
      branchname: form.branchname,
      province: form.province,
      addr: form.addr,
      pic1,
      pic2,
      pic3,
      pic4,
      pic5,
      pic6,
      inway: form.inway,
      created_at: now,
      reviewed_at: checkstate === CHECKSTATE_PASSED ? now : null,
    });
  });
  if (!trade) return 'member';
  return checkstate === CHECKSTATE_PENDING ? 'pending' : 'passed';
}
