// A fake of Aliyun's SMS API (dysmsapi SendSms) on loopback. It checks what Aliyun checks before it
// sends: the key, the ACS3-HMAC-SHA256 signature over the canonical request (all x-acs- headers and
// the host signed, the body's hash, a fresh time stamp and nonce), the action, the approved sign
// name and template, and the template's variables; and it answers in Aliyun's shape.
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { SmsType } from '@protocol/accountrecords';
import { acs3Signature } from './aliyunsignature';
import { FAKE_SMS_SIGN, type FakeSmsProvider, type SentSms } from './fakesms';
import { listenOnLoopback } from './loopback';

const KEY_ID = 'LTAI5tFakeShopKey01';
const KEY_SECRET = 'fake-aliyun-secret/0001+loopback';
const DATE_WINDOW_MS = 15 * 60_000;

/** The account's approved templates, each with its one variable. */
export const ALIYUN_TEMPLATES: Record<SmsType, string> = {
  reguser: 'SMS_465300001',
  resetpass: 'SMS_465300002',
  resetpaypass: 'SMS_465300003',
  editmobile: 'SMS_465300004',
  wxbuyer: 'SMS_465300005',
};
const VARIABLES = ['code'];

type Refusal = [status: number, code: string, message: string];

const header = (request: IncomingMessage, name: string) => String(request.headers[name] ?? '');

function decodedPairs(text: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const pair of text.split('&').filter(Boolean)) {
    const [name = '', value = ''] = pair.split('=');
    pairs[decodeURIComponent(name)] = decodeURIComponent(value);
  }
  return pairs;
}

function signatureRefusal(request: IncomingMessage, body: Buffer, nonces: Set<string>): Refusal | undefined {
  const found = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([a-z0-9;-]+),Signature=([0-9a-f]{64})$/.exec(header(request, 'authorization'));
  if (found === null) return [400, 'IncompleteSignature', 'The request signature does not conform to Aliyun standards.'];
  const [, keyId = '', signedList = '', signature = ''] = found;
  if (keyId !== KEY_ID) return [404, 'InvalidAccessKeyId.NotFound', 'Specified access key is not found.'];
  const signed = signedList.split(';');
  const mustSign = Object.keys(request.headers).filter(name => name.startsWith('x-acs-') || name === 'host' || name === 'content-type');
  if (mustSign.some(name => !signed.includes(name)))
    return [400, 'IncompleteSignature', 'Every x-acs- header, host and content-type must be signed.'];
  const hashedPayload = createHash('sha256').update(body).digest('hex');
  if (header(request, 'x-acs-content-sha256') !== hashedPayload)
    return [400, 'SignatureDoesNotMatch', 'The body does not match x-acs-content-sha256.'];
  const date = Date.parse(header(request, 'x-acs-date'));
  if (!Number.isFinite(date) || Math.abs(Date.now() - date) > DATE_WINDOW_MS)
    return [400, 'InvalidTimeStamp.Expired', 'Specified time stamp or date header is expired.'];
  const nonce = header(request, 'x-acs-signature-nonce');
  if (nonce === '' || nonces.has(nonce)) return [400, 'SignatureNonceUsed', 'Specified signature nonce was used already.'];
  nonces.add(nonce);
  const [path = '/', query = ''] = (request.url ?? '/').split('?');
  const headers = Object.fromEntries(signed.map(name => [name, header(request, name)]));
  const expected = acs3Signature({ method: request.method ?? '', path, query: decodedPairs(query), headers, hashedPayload }, KEY_SECRET);
  if (expected !== signature) return [400, 'SignatureDoesNotMatch', 'Specified signature does not match our calculation.'];
  if (header(request, 'x-acs-action') !== 'SendSms' || header(request, 'x-acs-version') !== '2017-05-25')
    return [404, 'InvalidAction.NotFound', 'Specified api is not found, please check your url and method.'];
  return undefined;
}

/** What SendSms says of its parameters, or the message it sends. */
function sendRefusal(params: Record<string, string>): Refusal | SentSms {
  const mobiles = (params.PhoneNumbers ?? '').split(',');
  if (mobiles.some(mobile => !/^1\d{10}$/.test(mobile))) return [200, 'isv.MOBILE_NUMBER_ILLEGAL', '非法手机号'];
  if (params.SignName !== FAKE_SMS_SIGN) return [200, 'isv.SMS_SIGNATURE_ILLEGAL', '该账号下找不到对应签名'];
  if (!Object.values(ALIYUN_TEMPLATES).includes(params.TemplateCode ?? '')) return [200, 'isv.SMS_TEMPLATE_ILLEGAL', '该账号下找不到对应模板'];
  let values: unknown;
  try {
    values = JSON.parse(params.TemplateParam ?? '');
  } catch {
    return [200, 'isv.INVALID_JSON_PARAM', 'JSON参数不合法，只接受字符串值'];
  }
  if (typeof values !== 'object' || values === null || Object.values(values).some(value => typeof value !== 'string'))
    return [200, 'isv.INVALID_JSON_PARAM', 'JSON参数不合法，只接受字符串值'];
  const given = values as Record<string, string>;
  if (VARIABLES.some(name => given[name] === undefined)) return [200, 'isv.TEMPLATE_MISSING_PARAMETERS', '模板变量缺少对应参数值'];
  return { mobile: params.PhoneNumbers ?? '', sign: params.SignName, template: params.TemplateCode ?? '', params: given };
}

export async function startFakeAliyunSms(): Promise<FakeSmsProvider> {
  const nonces = new Set<string>();
  const fake = { sent: [] as SentSms[], refusals: [] as string[], outcome: 'send' };
  const server = await listenOnLoopback((request, body, response) => {
    if (fake.outcome === 'hang') return;
    const answer = (status: number, fields: Record<string, string>) =>
      response.writeHead(status, { 'content-type': 'application/json;charset=utf-8' }).end(JSON.stringify({ RequestId: randomUUID(), ...fields }));
    const refused = ([status, code, message]: Refusal) => {
      fake.refusals.push(code);
      answer(status, { Code: code, Message: message });
    };
    const signature = signatureRefusal(request, body, nonces);
    if (signature !== undefined) return refused(signature);
    // RPC parameters come in the query or as a form body.
    const query = (request.url ?? '').split('?')[1] ?? '';
    const sent = sendRefusal({ ...decodedPairs(query), ...decodedPairs(body.toString('utf8')) });
    if (Array.isArray(sent)) return refused(sent);
    if (fake.outcome !== 'send') return refused([200, fake.outcome, '触发号码天级流控']);
    fake.sent.push(sent);
    answer(200, { Code: 'OK', Message: 'OK', BizId: `${Date.now()}^0` });
  });
  return Object.assign(fake, {
    url: server.url,
    templates: ALIYUN_TEMPLATES,
    settings: {
      SHOP_SMS_PROVIDER: 'aliyun',
      SHOP_SMS_KEY_ID: KEY_ID,
      SHOP_SMS_KEY_SECRET: KEY_SECRET,
      SHOP_SMS_SIGN: FAKE_SMS_SIGN,
      SHOP_SMS_TEMPLATES: JSON.stringify(ALIYUN_TEMPLATES),
      SHOP_SMS_ENDPOINT: server.url,
    },
    close: server.close,
  });
}
