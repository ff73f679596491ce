// WeChat Pay API v3 signatures: every request signed with the merchant key (SHA256withRSA over
// METHOD, PATH?QUERY, TIMESTAMP, NONCE and BODY, one line each), every answer and notice verified
// with WeChat Pay's public key over TIMESTAMP, NONCE and BODY; and the AEAD_AES_256_GCM resource
// of a notice opened with the APIv3 key.
import { createDecipheriv, createSign, createVerify, type KeyLike } from 'node:crypto';

export const AUTH_SCHEME = 'WECHATPAY2-SHA256-RSA2048';

/** How far a notice's or answer's time stamp may lie from our clock. */
export const SIGNED_WINDOW_MS = 5 * 60_000;

export function requestMessage(method: string, pathAndQuery: string, timestamp: string, nonce: string, body: string): string {
  return `${method}\n${pathAndQuery}\n${timestamp}\n${nonce}\n${body}\n`;
}

export function answerMessage(timestamp: string, nonce: string, body: string): string {
  return `${timestamp}\n${nonce}\n${body}\n`;
}

export function signSha256Rsa(message: string, privateKey: KeyLike): string {
  return createSign('RSA-SHA256').update(message, 'utf8').sign(privateKey, 'base64');
}

export function verifySha256Rsa(message: string, signature: string, publicKey: KeyLike): boolean {
  try {
    return createVerify('RSA-SHA256').update(message, 'utf8').verify(publicKey, signature, 'base64');
  } catch {
    return false;
  }
}

export interface Authorization {
  mchid: string;
  nonce_str: string;
  signature: string;
  timestamp: string;
  serial_no: string;
}

export function authorizationHeader(auth: Authorization): string {
  const { mchid, nonce_str, signature, timestamp, serial_no } = auth;
  return `${AUTH_SCHEME} mchid="${mchid}",nonce_str="${nonce_str}",signature="${signature}",timestamp="${timestamp}",serial_no="${serial_no}"`;
}

/** The header's five parts, in any order; undefined when it is not one of ours. */
export function parseAuthorization(header: string): Authorization | undefined {
  if (!header.startsWith(`${AUTH_SCHEME} `)) return undefined;
  const parts = new Map<string, string>();
  for (const match of header.slice(AUTH_SCHEME.length + 1).matchAll(/(\w+)="([^"]*)"/g)) parts.set(match[1], match[2]);
  const names = ['mchid', 'nonce_str', 'signature', 'timestamp', 'serial_no'] as const;
  if (names.some(name => !parts.has(name))) return undefined;
  return Object.fromEntries(names.map(name => [name, parts.get(name) ?? ''])) as unknown as Authorization;
}

/** The signed headers of an answer or a notice, as they came (node lower-cases header names). */
export interface SignedHeaders {
  timestamp: string;
  nonce: string;
  signature: string;
  serial: string;
}

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

export function signedHeadersOf(headers: Record<string, string | string[] | undefined>): SignedHeaders {
  return {
    timestamp: single(headers['wechatpay-timestamp']),
    nonce: single(headers['wechatpay-nonce']),
    signature: single(headers['wechatpay-signature']),
    serial: single(headers['wechatpay-serial']),
  };
}

/** Why signed headers and body are not to be believed, or undefined when they are. */
export function signatureProblem(
  signed: SignedHeaders,
  body: string,
  key: { publicKey: KeyLike; publicKeyId: string },
  now: number,
): string | undefined {
  if (signed.serial !== key.publicKeyId) return '签名公钥不符';
  if (!/^\d{1,12}$/.test(signed.timestamp) || Math.abs(now - Number(signed.timestamp) * 1000) > SIGNED_WINDOW_MS) return '签名时间已过期';
  if (signed.nonce === '' || !verifySha256Rsa(answerMessage(signed.timestamp, signed.nonce, body), signed.signature, key.publicKey))
    return '签名验证失败';
  return undefined;
}

export interface EncryptedResource {
  algorithm: string;
  ciphertext: string;
  nonce: string;
  associated_data?: string;
}

const GCM_TAG_BYTES = 16;

/** Opens a notice's resource; throws when it was not sealed with this key, nonce and associated data. */
export function decryptResource(resource: EncryptedResource, apiV3Key: string): string {
  if (resource.algorithm !== 'AEAD_AES_256_GCM') throw new Error(`unknown algorithm ${resource.algorithm}`);
  const sealed = Buffer.from(resource.ciphertext, 'base64');
  if (sealed.length <= GCM_TAG_BYTES) throw new Error('ciphertext too short');
  const decipher = createDecipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(resource.nonce, 'utf8'));
  decipher.setAAD(Buffer.from(resource.associated_data ?? '', 'utf8'));
  decipher.setAuthTag(sealed.subarray(sealed.length - GCM_TAG_BYTES));
  return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - GCM_TAG_BYTES)), decipher.final()]).toString('utf8');
}
