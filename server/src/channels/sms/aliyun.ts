// Aliyun's SMS service (dysmsapi 2017-05-25 SendSms) through its SDK, which signs each request with
// the key secret (ACS3-HMAC-SHA256). A code's template takes one variable, ${code}.
import * as dysmsapi from '@alicloud/dysmsapi20170525';
import type { FastifyBaseLogger } from 'fastify';
import type { SmsAccount } from '../../config';
import { providerRefusal, type CodeMessage, type SmsChannel, type SmsRefusal } from './channel';

export const ALIYUN_API = 'https://dysmsapi.aliyuncs.com';

// Node hands an ES module the CommonJS exports as its default; a bundler hands the class itself.
type ClientClass = typeof dysmsapi.default;
const loaded = dysmsapi.default as ClientClass & { default?: ClientClass };
const Dysmsapi = loaded.default ?? loaded;

const REFUSALS: Record<string, SmsRefusal> = {
  'isv.BUSINESS_LIMIT_CONTROL': 'limited',
  'isv.MOBILE_NUMBER_ILLEGAL': 'number',
};

/** The SDK's error for an answer it did not like carries the status and the provider's code. */
interface AnsweredError {
  statusCode: number;
  code: string;
  data?: { Message?: string; RequestId?: string };
}

const isAnswered = (error: unknown): error is AnsweredError =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as AnsweredError).statusCode === 'number' &&
  typeof (error as AnsweredError).code === 'string';

/** A network error's name only: its message carries the request's address, code included. */
const failureName = (error: unknown) => (error instanceof Error ? ((error as { code?: string }).code ?? error.name) : 'unknown');

export function aliyunChannel(account: SmsAccount, log: FastifyBaseLogger): SmsChannel {
  const api = new URL(account.endpoint ?? ALIYUN_API);
  const client = new Dysmsapi({
    accessKeyId: account.keyId,
    accessKeySecret: account.keySecret,
    endpoint: api.host,
    protocol: api.protocol.slice(0, -1),
    readTimeout: account.timeoutMs,
    connectTimeout: account.timeoutMs,
  } as ConstructorParameters<ClientClass>[0]);
  const refused = (message: CodeMessage, kind: SmsRefusal, code: string, detail = '', requestId = '') =>
    providerRefusal(log, 'aliyun', kind, message, { code, message: detail, requestId });

  return {
    async send(message) {
      const request = new dysmsapi.SendSmsRequest({
        phoneNumbers: message.mobile,
        signName: account.sign,
        templateCode: account.templates[message.type],
        templateParam: JSON.stringify({ code: message.code }),
      });
      let body: dysmsapi.SendSmsResponseBody | undefined;
      try {
        body = (await client.sendSms(request)).body;
      } catch (error) {
        if (!isAnswered(error)) throw refused(message, 'unreachable', failureName(error));
        throw refused(message, REFUSALS[error.code] ?? 'failed', error.code, error.data?.Message, error.data?.RequestId);
      }
      if (body?.code === 'OK') return;
      const code = body?.code ?? 'no answer';
      throw refused(message, REFUSALS[code] ?? 'failed', code, body?.message, body?.requestId);
    },
  };
}
