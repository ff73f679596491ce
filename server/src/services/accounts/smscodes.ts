// Text-message codes: six random digits, valid ten minutes, used once, void after five wrong tries;
// one per mobile a minute and a daily cap per mobile and per device. Only the SHA-256 is stored.
import { randomInt } from 'node:crypto';
import { MINUTE_MS } from '../../clock';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import {
  closeCode,
  closeOpenCodes,
  countCodeTry,
  countSentSince,
  insertSmsCode,
  lastSentAt,
  openCode,
  pruneCodes,
} from '../../repositories/accounts/smscodes';
import { sameSecret, sha256Hex } from '../../secrets';
import type { SmsSender } from './smssender';
import { lockFor } from '../../db/dialect';
import { inTransaction } from '../../db/transaction';

export const SMS_RULES = {
  validMs: 10 * MINUTE_MS,
  maxTries: 5,
  resendMs: 60_000,
  dayMs: 24 * 60 * MINUTE_MS,
  perMobileDaily: 10,
  perDeviceDaily: 20,
};

export const CODE_MISSING = '请输入验证码';
export const CODE_EXPIRED = '验证码已失效，请重新获取';
export const CODE_TOO_MANY = '验证码错误次数过多，请重新获取';
export const DAILY_LIMIT = '今日获取验证码次数已达上限，请明天再试';

const codeText = (code: string) => `【沐岚集】您的验证码是${code}，10分钟内有效，请勿告诉他人。如非本人操作，请忽略本短信。`;

export interface CodeRequest {
  mobile: string;
  type: string;
  deviceId: string;
  /** Hash of the picture code the send was allowed with (reset types). */
  imgcodeHash: string | null;
}

/**
 * Checks the limits and records the code in one transaction, so racing requests cannot both pass;
 * `deliver` false records a code that is never sent (a reset for a mobile that is no member looks the same).
 */
export async function sendCode(db: ShopDb, sender: SmsSender, request: CodeRequest, deliver: boolean, now: number): Promise<void> {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  await inTransaction(db, async trx => {
    // The limits count codes sent: requests for one mobile or device take turns.
    await lockFor(trx, 'rate', `sms-mobile:${request.mobile}`);
    if (request.deviceId !== '') await lockFor(trx, 'rate', `sms-device:${request.deviceId}`);
    await pruneCodes(trx, now - SMS_RULES.dayMs);
    const last = await lastSentAt(trx, request.mobile);
    if (last !== undefined && now - last < SMS_RULES.resendMs) {
      throw refuse(`验证码发送过于频繁，请${Math.ceil((SMS_RULES.resendMs - (now - last)) / 1000)}秒后再试`);
    }
    const since = now - SMS_RULES.dayMs;
    if ((await countSentSince(trx, 'mobile', request.mobile, since)) >= SMS_RULES.perMobileDaily) throw refuse(DAILY_LIMIT);
    if (request.deviceId !== '' && (await countSentSince(trx, 'device_id', request.deviceId, since)) >= SMS_RULES.perDeviceDaily)
      throw refuse(DAILY_LIMIT);
    await closeOpenCodes(trx, request.mobile, request.type, now);
    await insertSmsCode(trx, {
      mobile: request.mobile,
      type: request.type,
      device_id: request.deviceId,
      code_hash: sha256Hex(code),
      imgcode_hash: request.imgcodeHash,
      created_at: now,
      expires_at: now + SMS_RULES.validMs,
    });
  });
  if (!deliver) return;
  try {
    await sender.send(request.mobile, codeText(code));
  } catch (error) {
    await closeOpenCodes(db, request.mobile, request.type, now);
    throw error;
  }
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
