// A fake of Tencent Cloud's SMS API (SendSms 2021-01-11) on loopback. It checks what Tencent Cloud
// checks before it sends: the SecretId, the TC3-HMAC-SHA256 signature (credential scope of the time
// stamp's date and the sms service, content-type and host signed), a time stamp within five minutes,
// the action, version and region, the SdkAppId, the approved sign name and template and its
// parameters; and it answers in Tencent Cloud's shape, per number in SendStatusSet.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { SmsType } from '@protocol/accountrecords';
import { FAKE_SMS_SIGN, type FakeSmsProvider, type SentSms } from './fakesms';
import { listenOnLoopback } from './loopback';
import { tc3Date, tc3Signature } from './tencentsignature';

const SECRET_ID = 'AKIDfakeShopSecretId0001';
const SECRET_KEY = 'fakeTencentSecretKey/0001+loopback';
const SDK_APP_ID = '1400123456';
const REGIONS = ['ap-guangzhou', 'ap-beijing', 'ap-nanjing'];
const TIMESTAMP_WINDOW_S = 300;

/** The account's approved templates, each with its one parameter {1}. */
export const TENCENT_TEMPLATES: Record<SmsType, string> = {
  reguser: '2100001',
  resetpass: '2100002',
  resetpaypass: '2100003',
  editmobile: '2100004',
  wxbuyer: '2100005',
};

type Refusal = [code: string, message: string];

const header = (request: IncomingMessage, name: string) => String(request.headers[name] ?? '');

function signatureRefusal(request: IncomingMessage, body: Buffer): Refusal | undefined {
  const found =
    /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([^/]+)\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
      header(request, 'authorization'),
    );
  if (found === null) return ['AuthFailure.InvalidAuthorization', '请求头部的 Authorization 不符合腾讯云标准。'];
  const [, secretId, date, service, signedList = '', signature] = found;
  if (secretId !== SECRET_ID) return ['AuthFailure.SecretIdNotFound', '密钥不存在。'];
  const timestamp = Number(header(request, 'x-tc-timestamp'));
  if (!Number.isInteger(timestamp) || Math.abs(Date.now() / 1000 - timestamp) > TIMESTAMP_WINDOW_S)
    return ['AuthFailure.SignatureExpire', '签名过期。'];
  const signed = signedList.split(';');
  if (date !== tc3Date(timestamp) || service !== 'sms' || !signed.includes('content-type') || !signed.includes('host'))
    return ['AuthFailure.InvalidAuthorization', '请求头部的 Authorization 不符合腾讯云标准。'];
  const [path = '/', query = ''] = (request.url ?? '/').split('?');
  const headers = Object.fromEntries(signed.map(name => [name, header(request, name)]));
  if (tc3Signature({ method: request.method ?? '', path, query, headers, body, service, timestamp }, SECRET_KEY) !== signature)
    return ['AuthFailure.SignatureFailure', '签名错误。'];
  if (header(request, 'x-tc-action') !== 'SendSms') return ['InvalidAction', '接口不存在。'];
  if (header(request, 'x-tc-version') !== '2021-01-11') return ['NoSuchVersion', '接口版本不存在。'];
  if (!REGIONS.includes(header(request, 'x-tc-region'))) return ['UnsupportedRegion', '接口不支持所传地域。'];
  return undefined;
}

interface SendSmsBody {
  PhoneNumberSet?: unknown;
  SmsSdkAppId?: unknown;
  SignName?: unknown;
  TemplateId?: unknown;
  TemplateParamSet?: unknown;
}

const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(item => typeof item === 'string');

function requestRefusal(sms: SendSmsBody): Refusal | undefined {
  if (!isTexts(sms.PhoneNumberSet) || sms.PhoneNumberSet.length === 0) return ['MissingParameter', '缺少参数 PhoneNumberSet。'];
  if (sms.SmsSdkAppId !== SDK_APP_ID) return ['InvalidParameterValue.SdkAppIdNotExist', 'SdkAppId 不存在。'];
  if (sms.SignName !== FAKE_SMS_SIGN) return ['FailedOperation.SignatureIncorrectOrUnapproved', '签名未审批或格式错误。'];
  if (!Object.values(TENCENT_TEMPLATES).includes(String(sms.TemplateId)))
    return ['FailedOperation.TemplateIncorrectOrUnapproved', '模板未审批或内容不匹配。'];
  if (!isTexts(sms.TemplateParamSet) || sms.TemplateParamSet.length !== 1)
    return ['FailedOperation.TemplateParamSetNotMatchApprovedTemplate', '请求内容与审核通过的模板内容不匹配。'];
  // A code template takes digits only, at most six.
  if (!/^\d{1,6}$/.test(sms.TemplateParamSet[0] ?? '')) return ['InvalidParameterValue.TemplateParameterFormatError', '验证码模板参数格式错误。'];
  return undefined;
}

export async function startFakeTencentSms(): Promise<FakeSmsProvider> {
  const fake = { sent: [] as SentSms[], refusals: [] as string[], outcome: 'send' };
  const server = await listenOnLoopback((request, body, response) => {
    if (fake.outcome === 'hang') return;
    const answer = (fields: Record<string, unknown>) =>
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ Response: { ...fields, RequestId: randomUUID() } }));
    const refused = ([code, message]: Refusal) => {
      fake.refusals.push(code);
      answer({ Error: { Code: code, Message: message } });
    };
    const signature = signatureRefusal(request, body);
    if (signature !== undefined) return refused(signature);
    let sms: SendSmsBody;
    try {
      sms = JSON.parse(body.toString('utf8')) as SendSmsBody;
    } catch {
      return refused(['InvalidParameter', '请求体不是 JSON。']);
    }
    const refusal = requestRefusal(sms);
    if (refusal !== undefined) return refused(refusal);
    const statuses = (sms.PhoneNumberSet as string[]).map(number => {
      const code = !/^(\+86|0086|86)?1\d{10}$/.test(number)
        ? 'InvalidParameterValue.IncorrectPhoneNumber'
        : fake.outcome === 'send'
          ? 'Ok'
          : fake.outcome;
      if (code === 'Ok')
        fake.sent.push({ mobile: number, sign: String(sms.SignName), template: String(sms.TemplateId), params: sms.TemplateParamSet as string[] });
      else fake.refusals.push(code);
      return {
        SerialNo: randomUUID(),
        PhoneNumber: number,
        Fee: code === 'Ok' ? 1 : 0,
        SessionContext: '',
        Code: code,
        Message: code === 'Ok' ? 'send success' : code,
        IsoCode: 'CN',
      };
    });
    answer({ SendStatusSet: statuses });
  });
  return Object.assign(fake, {
    url: server.url,
    templates: TENCENT_TEMPLATES,
    settings: {
      SHOP_SMS_PROVIDER: 'tencent',
      SHOP_SMS_KEY_ID: SECRET_ID,
      SHOP_SMS_KEY_SECRET: SECRET_KEY,
      SHOP_SMS_SIGN: FAKE_SMS_SIGN,
      SHOP_SMS_TEMPLATES: JSON.stringify(TENCENT_TEMPLATES),
      SHOP_SMS_APP_ID: SDK_APP_ID,
      SHOP_SMS_ENDPOINT: server.url,
    },
    close: server.close,
  });
}
