// Tencent Cloud's request signature TC3-HMAC-SHA256, written from its published description (not
// the SDK's code) so the fake provider checks the SDK's requests as Tencent Cloud does.
import { createHash, createHmac } from 'node:crypto';

export interface Tc3Request {
  method: string;
  path: string;
  /** The query string as sent, "" for a POST. */
  query: string;
  /** The signed headers, lower-case names. */
  headers: Record<string, string>;
  body: Buffer | string;
  service: string;
  /** Seconds since 1970 UTC, as sent in X-TC-Timestamp. */
  timestamp: number;
}

const sha256Hex = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

/** The UTC date of the time stamp, as the credential scope names it. */
export const tc3Date = (timestamp: number) => new Date(timestamp * 1000).toISOString().slice(0, 10);

export function tc3CanonicalRequest(request: Tc3Request): string {
  const names = Object.keys(request.headers).sort();
  // Names and values lower case, trimmed.
  const headers = names.map(name => `${name}:${(request.headers[name] ?? '').trim().toLowerCase()}\n`).join('');
  return [request.method.toUpperCase(), request.path, request.query, headers, names.join(';'), sha256Hex(request.body)].join('\n');
}

export function tc3Signature(request: Tc3Request, secretKey: string): string {
  const date = tc3Date(request.timestamp);
  const scope = `${date}/${request.service}/tc3_request`;
  const stringToSign = ['TC3-HMAC-SHA256', String(request.timestamp), scope, sha256Hex(tc3CanonicalRequest(request))].join('\n');
  const signingKey = hmac(hmac(hmac(`TC3${secretKey}`, date), request.service), 'tc3_request');
  return createHmac('sha256', signingKey).update(stringToSign, 'utf8').digest('hex');
}
