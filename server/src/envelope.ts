// The signed envelope of every call: who may call, and which member is calling.
import { API_VERSION } from '@protocol/constants';
import { parseDateTime } from '@protocol/datetime';
import { signingText, type Envelope } from '@protocol/envelope';
import { MINUTE_MS, type Clock } from './clock';
import type { ShopConfig } from './config';
import type { Member, ShopDb } from './db/schema';
import { refuse } from './errors';
import { md5Hex, sameSecret } from './secrets';
import type { NonceClaims } from './services/nonceclaims';
import { memberOfToken } from './services/sessions';

const MAX_MEMBER_LENGTH = 256;
const TIMESTAMP_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

function envelopeOf(body: Record<string, unknown>): Envelope {
  const optional = (name: keyof Envelope): string | undefined => {
    const value = body[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string' || value.length > MAX_MEMBER_LENGTH) throw refuse('请求参数不正确');
    return value;
  };
  const required = (name: keyof Envelope): string => {
    const value = optional(name);
    if (value === undefined || value === '') throw refuse('请求参数不完整');
    return value;
  };
  return {
    fun: required('fun'),
    memguid: optional('memguid'),
    nonestr: required('nonestr'),
    netcode: required('netcode'),
    netpass: required('netpass'),
    timestamp: required('timestamp'),
    token: optional('token'),
    version: required('version'),
    sign: required('sign'),
  };
}

/** Both are compared in full, so a wrong code and a wrong password take the same time. */
export function checkNetwork(config: ShopConfig, netcode: string, netpass: string): void {
  const codeMatches = sameSecret(netcode, config.netcode);
  const passMatches = sameSecret(netpass, config.netpass);
  if (!codeMatches || !passMatches) throw refuse('网络验证失败，请更新应用后重试');
}

function checkSignature(envelope: Envelope): void {
  const expected = md5Hex(signingText(envelope));
  if (!sameSecret(envelope.sign.toLowerCase(), expected)) throw refuse('请求签名错误');
}

function checkVersion(envelope: Envelope): void {
  if (envelope.version !== API_VERSION) throw refuse('接口版本不一致，请更新应用');
}

/** The call's time in ms, when it lies within the window around the server's clock. */
function checkTimestamp(timestamp: string, now: number, windowMs: number): number {
  const at = TIMESTAMP_FORM.test(timestamp) ? parseDateTime(timestamp) : Number.NaN;
  if (!Number.isFinite(at)) throw refuse('请求时间格式不正确');
  if (Math.abs(now - at) > windowMs) throw refuse('请求已过期，请校准手机时间后重试');
  return at;
}

/**
 * A nonce is remembered until a replay of its call would fail the time-stamp check anyway (a job
 * prunes the rest). A read call's claim says since when its body could have been answered, so that
 * it can be decided without a write (see nonceclaims.ts).
 */
async function checkNonce(nonces: NonceClaims, nonce: string, at: number, now: number, windowMs: number, read: boolean): Promise<void> {
  const claim = { nonce, expiresAt: Math.max(at, now) + windowMs, now, answerableSince: read ? at - windowMs : undefined };
  if (!(await nonces.claim(claim))) throw refuse('请勿重复提交请求');
}

/** The member of a live session, or none; a call never names its member any other way. */
export async function callerOf(db: ShopDb, token: string | undefined, now: number): Promise<Member | undefined> {
  if (token === undefined || token === '') return undefined;
  return memberOfToken(db, token, now);
}

export interface CheckedEnvelope {
  fun: string;
  member: Member | undefined;
  /** The token the call came with ('' without one): the session a sign-out ends. */
  token: string;
}

export interface EnvelopeChecks {
  db: ShopDb;
  config: ShopConfig;
  clock: Clock;
  nonces: NonceClaims;
  /** Whether the named function writes nothing (an unknown one counts as a write). */
  isReadCall(fun: string): boolean;
}

/** Checks a call body in a fixed order; each refusal is a ShopError with rs 1. */
export async function checkEnvelope(
  { db, config, clock, nonces, isReadCall }: EnvelopeChecks,
  body: Record<string, unknown>,
): Promise<CheckedEnvelope> {
  const envelope = envelopeOf(body);
  checkNetwork(config, envelope.netcode, envelope.netpass);
  checkSignature(envelope);
  checkVersion(envelope);
  const now = clock.now();
  const windowMs = config.signWindowMinutes * MINUTE_MS;
  const at = checkTimestamp(envelope.timestamp, now, windowMs);
  // The write waits for the batch of its moment; the session is read meanwhile.
  const read = isReadCall(envelope.fun);
  const [member] = await Promise.all([callerOf(db, envelope.token, now), checkNonce(nonces, envelope.nonestr, at, now, windowMs, read)]);
  return { fun: envelope.fun, member, token: envelope.token ?? '' };
}
