// Aliyun's request signature ACS3-HMAC-SHA256, written from its published description (not the
// SDK's code) so the fake provider checks the SDK's requests as Aliyun does.
import { createHash, createHmac } from 'node:crypto';

export interface AcsRequest {
  method: string;
  /** The path as requested, e.g. "/". */
  path: string;
  /** Decoded query parameters. */
  query: Record<string, string>;
  /** The signed headers, lower-case names. */
  headers: Record<string, string>;
  /** Hex SHA-256 of the body, as sent in x-acs-content-sha256. */
  hashedPayload: string;
}

/** RFC 3986: everything but letters, digits and -_.~ is percent-encoded, UTF-8 first. */
export const acsEncode = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export function acsCanonicalRequest(request: AcsRequest): string {
  const uri = request.path
    .split('/')
    .map(part => acsEncode(decodeURIComponent(part)))
    .join('/');
  const query = Object.keys(request.query)
    .sort()
    .map(name => `${acsEncode(name)}=${acsEncode(request.query[name] ?? '')}`)
    .join('&');
  const names = Object.keys(request.headers).sort();
  const headers = names.map(name => `${name}:${(request.headers[name] ?? '').trim()}\n`).join('');
  return [request.method.toUpperCase(), uri, query, headers, names.join(';'), request.hashedPayload].join('\n');
}

export function acs3Signature(request: AcsRequest, keySecret: string): string {
  const stringToSign = `ACS3-HMAC-SHA256\n${sha256Hex(acsCanonicalRequest(request))}`;
  return createHmac('sha256', keySecret).update(stringToSign, 'utf8').digest('hex');
}
