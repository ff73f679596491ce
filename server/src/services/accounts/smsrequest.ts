// `sendsms`: which codes each purpose may send, and to whom.
import { SMS_TYPES, SMS_TYPES_NEEDING_IMGCODE, type SmsType } from '@protocol/accountrecords';
import type { SmsChannel } from '../../channels/sms';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findMemberByMobile } from '../../repositories/members';
import { refuseIfDisabled } from '../members/disabling';
import { useImgCode } from './imgcode';
import { MOBILE_PATTERN, MOBILE_WRONG } from './mobile';
import { sendCode } from './smscodes';

export const SENT = '验证码已发送，请注意查收';
/** The same answer for a member and a stranger, so resets do not tell who is a member. */
export const SENT_IF_MEMBER = '如该手机号已注册，验证码将发送至该手机，请注意查收';
export const ALREADY_MEMBER = '该手机号已注册，请直接登录';
export const TAKEN_BY_OTHER = '该手机号已被其他账号使用';

export interface SmsAsk {
  mobile: string;
  type: string;
  imgcode: string;
  deviceId: string;
  /** The caller's network address. */
  address: string;
  /** The caller's member, when signed in. */
  member: Member | undefined;
}

const isSmsType = (type: string): type is SmsType => (SMS_TYPES as readonly string[]).includes(type);

/** The mobile a code goes to: a signed-in member's reset goes to their own number. */
export function codeMobile(type: SmsType, typed: string, member: Member | undefined): string {
  if (type === 'resetpaypass') {
    if (member === undefined) throw refuse('请先登录');
    return member.mobile;
  }
  if (type === 'resetpass' && typed === '' && member !== undefined) return member.mobile;
  return typed;
}

/** Sends the code and answers the message to show. `perAddressHour`: sends an hour from one address. */
export async function sendSmsFor(db: ShopDb, channel: SmsChannel, ask: SmsAsk, perAddressHour: number, now: number): Promise<string> {
  if (!isSmsType(ask.type)) throw refuse('验证码类型不正确');
  // The daily cap per device needs the device.
  if (ask.deviceId === '') throw refuse('缺少设备标识，请重新打开应用');
  const mobile = codeMobile(ask.type, ask.mobile.trim(), ask.member);
  if (!MOBILE_PATTERN.test(mobile)) throw refuse(MOBILE_WRONG);
  const holder = await findMemberByMobile(db, mobile);
  if (ask.type === 'reguser') {
    refuseIfDisabled(holder);
    if (holder !== undefined) throw refuse(ALREADY_MEMBER);
  }
  if (ask.type === 'editmobile') {
    if (ask.member === undefined) throw refuse('请先登录');
    if (holder !== undefined) throw refuse(holder.id === ask.member.id ? '新手机号与当前手机号相同' : TAKEN_BY_OTHER);
  }
  const imgcodeHash = SMS_TYPES_NEEDING_IMGCODE.includes(ask.type) ? await useImgCode(db, ask.deviceId, ask.imgcode, now) : null;
  const strangerMayAsk = ask.type === 'resetpass';
  const request = { mobile, type: ask.type, deviceId: ask.deviceId, address: ask.address, imgcodeHash };
  await sendCode(db, channel, request, { deliver: !strangerMayAsk || holder !== undefined, perAddressHour }, now);
  return strangerMayAsk ? SENT_IF_MEMBER : SENT;
}
