// The picture code: drawn by svg-captcha from a text we pick with a secure random source, bound to
// the device, valid a few minutes, used once whether typed right or wrong.
import { randomInt } from 'node:crypto';
import type svgCaptcha from 'svg-captcha';
import { MINUTE_MS } from '../../clock';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { pruneImgCodes, putImgCode, takeImgCode } from '../../repositories/accounts/imgcodes';
import { sameSecret, sha256Hex } from '../../secrets';

export const IMGCODE_MS = 5 * MINUTE_MS;
// No 0/O, 1/I/L: the member reads them off a noisy picture.
const LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const LENGTH = 4;

export const IMGCODE_MISSING = '请输入图片验证码';
export const IMGCODE_EXPIRED = '图片验证码已失效，请点击图片刷新';
export const IMGCODE_WRONG = '图片验证码错误，请点击图片刷新';

type DrawText = (text: string, options: Parameters<typeof svgCaptcha.create>[0]) => string;

// Loaded with the first code drawn: a server nobody asks for one never holds the drawing code or its font.
let drawing: Promise<DrawText> | undefined;
// The package's main export draws a given text; its typings only describe the helpers beside it.
const drawTextOnce = () => (drawing ??= import('svg-captcha').then(loaded => loaded.default as unknown as DrawText));

const randomText = () => Array.from({ length: LENGTH }, () => LETTERS[randomInt(LETTERS.length)]).join('');

/** Case does not matter to the member. */
export const imgCodeHash = (typed: string) => sha256Hex(typed.trim().toUpperCase());

function requireDevice(deviceId: string): void {
  if (deviceId === '') throw refuse('缺少设备标识，请重新打开应用');
}

/** Draws a new code for the device, replacing its last one, and returns the picture. */
export async function drawImgCode(db: ShopDb, deviceId: string, fixedText: string | undefined, now: number): Promise<string> {
  requireDevice(deviceId);
  const text = fixedText ?? randomText();
  await pruneImgCodes(db, now);
  await putImgCode(db, deviceId, imgCodeHash(text), now + IMGCODE_MS);
  const drawText = await drawTextOnce();
  return drawText(text, { width: 100, height: 40, fontSize: 40, noise: 2, color: true, background: '#f5f5f5' });
}

/** Uses up the device's code and returns the hash of what was typed once it matched. */
export async function useImgCode(db: ShopDb, deviceId: string, typed: string, now: number): Promise<string> {
  requireDevice(deviceId);
  if (typed.trim() === '') throw refuse(IMGCODE_MISSING);
  const stored = await takeImgCode(db, deviceId);
  if (stored === undefined || stored.expires_at <= now) throw refuse(IMGCODE_EXPIRED);
  const hash = imgCodeHash(typed);
  if (!sameSecret(hash, stored.text_hash)) throw refuse(IMGCODE_WRONG);
  return hash;
}
