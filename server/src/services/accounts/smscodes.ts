// Text-message codes: six random digits, valid ten minutes, used once, void after five wrong tries;
// per mobile and code type one a minute and a daily cap, a daily cap per device, and a cap an hour per
// network address. Only the SHA-256 is stored.
import { randomInt } from 'node:crypto';
import type { SmsType } from '@protocol/accountrecords';
import type { SmsChannel } from '../../channels/sms';
import { MINUTE_MS } from '../../clock';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { claimHit } from '../../repositories/ratehits';
import {
  closeCode,
  closeOpenCodes,
  countCodeTry,
  countSentSince,
  deleteCode,
  insertSmsCode,
  lastSentAt,
  markCodeSent,
  openCode,
  pruneCodes,
} from '../../repositories/accounts/smscodes';
import { sameSecret, sha256Hex } from '../../secrets';
import { lockFor } from '../../db/dialect';
import { inTransaction } from '../../db/transaction';

export const SMS_RULES = {
  validMs: 10 * MINUTE_MS,
  maxTries: 5,
  resendMs: 60_000,
  dayMs: 24 * 60 * MINUTE_MS,
  perMobileDaily: 10,
  perDeviceDaily: 20,
  addressWindowMs: 60 * MINUTE_MS,
};

export const CODE_MISSING = '请输入验证码';
export const CODE_EXPIRED = '验证码已失效，请重新获取';
export const CODE_TOO_MANY = '验证码错误次数过多，请重新获取';
export const DAILY_LIMIT = '今日获取验证码次数已达上限，请明天再试';
export const ADDRESS_LIMIT = '当前网络获取验证码过于频繁，请稍后再试';

export interface CodeRequest {
  mobile: string;
  type: SmsType;
  deviceId: string;
  /** The caller's network address; "" when unknown. */
  address: string;
  /** Hash of the picture code the send was allowed with (reset types). */
  imgcodeHash: string | null;
}

export interface SendOptions {
  /** False records a code that is never sent: a reset for a mobile that is no member looks the same. */
  deliver: boolean;
  /** Sends an hour from one address, whatever became of them. */
  perAddressHour: number;
}

/**
 * Checks the limits and reserves the code in one transaction, so racing requests cannot both pass,
 * then sends outside it (a provider may take seconds). The member's limits count codes sent or on
 * their way: a message the provider refused is deleted, so the member may ask again at once; the
 * address keeps its count, as a stranger's refused sends are sends all the same.
 */
export async function sendCode(db: ShopDb, channel: SmsChannel, request: CodeRequest, options: SendOptions, now: number): Promise<void> {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  const { mobile, type, deviceId, address } = request;
  const id = await inTransaction(db, async trx => {
    await lockFor(trx, 'rate', `sms-mobile:${mobile}`);
    if (deviceId !== '') await lockFor(trx, 'rate', `sms-device:${deviceId}`);
    await pruneCodes(trx, now - SMS_RULES.dayMs);
    const last = await lastSentAt(trx, mobile, type);
    if (last !== undefined && now - last < SMS_RULES.resendMs) {
      throw refuse(`验证码发送过于频繁，请${Math.ceil((SMS_RULES.resendMs - (now - last)) / 1000)}秒后再试`);
    }
    const since = now - SMS_RULES.dayMs;
    if ((await countSentSince(trx, { mobile, type }, since)) >= SMS_RULES.perMobileDaily) throw refuse(DAILY_LIMIT);
    if (deviceId !== '' && (await countSentSince(trx, { deviceId }, since)) >= SMS_RULES.perDeviceDaily) throw refuse(DAILY_LIMIT);
    // Counted last, in the same transaction: a send the member's limits refuse does not use up the address.
    if (address !== '' && !(await claimHit(trx, 'sms-address', address, now, now - SMS_RULES.addressWindowMs, options.perAddressHour)))
      throw refuse(ADDRESS_LIMIT);
    if (!options.deliver) await closeOpenCodes(trx, mobile, type, now);
    return insertSmsCode(trx, {
      mobile,
      type,
      device_id: deviceId,
      code_hash: sha256Hex(code),
      imgcode_hash: request.imgcodeHash,
      created_at: now,
      expires_at: now + SMS_RULES.validMs,
      sent_at: options.deliver ? null : now,
    });
  });
  if (!options.deliver) return;
  try {
    await channel.send({ mobile, type, code });
  } catch (error) {
    await deleteCode(db, id);
    throw error;
  }
  // Only now does the new code replace the old: a refused message leaves the member the code they have.
  await inTransaction(db, async trx => {
    await markCodeSent(trx, id, now);
    await closeOpenCodes(trx, mobile, type, now, id);
  });
}

export interface VerifiedCode {
  id: number;
  imgcodeHash: string | null;
}

export interface CodeCheck {
  mobile: string;
  type: string;
  code: string;
  /** Reset: hash of the picture code typed, which must be the one the message was sent with; same try. */
  imgcodeHash?: string;
}

/**
 * Counts the try (committed whatever follows) and compares. The code stays open until `spendCode`
 * closes it in the caller's transaction, so a refused registration does not waste a right code.
 */
export async function verifyCode(db: ShopDb, check: CodeCheck, now: number): Promise<VerifiedCode> {
  if (check.code.trim() === '') throw refuse(CODE_MISSING);
  const row = await openCode(db, check.mobile, check.type, now);
  if (row === undefined) throw refuse(CODE_EXPIRED);
  // The count this try made, not the one read above: tries that come at once each get their own.
  const tries = await countCodeTry(db, row.id, SMS_RULES.maxTries, now);
  if (tries === undefined) throw refuse(row.tries >= SMS_RULES.maxTries ? CODE_TOO_MANY : CODE_EXPIRED);
  const codeRight = sameSecret(sha256Hex(check.code.trim()), row.code_hash);
  const imgRight = check.imgcodeHash === undefined || (row.imgcode_hash !== null && sameSecret(check.imgcodeHash, row.imgcode_hash));
  if (codeRight && imgRight) return { id: row.id, imgcodeHash: row.imgcode_hash };
  const left = SMS_RULES.maxTries - tries;
  if (left <= 0) {
    await closeCode(db, row.id, now);
    throw refuse(CODE_TOO_MANY);
  }
  throw refuse(codeRight ? `图片验证码错误，还可以尝试${left}次` : `验证码错误，还可以尝试${left}次`);
}

/** Closes the verified code; refuses when a racing call used it first. */
export async function spendCode(trx: ShopDb, code: VerifiedCode, now: number): Promise<void> {
  if (!(await closeCode(trx, code.id, now))) throw refuse(CODE_EXPIRED);
}
