// Tencent Cloud's SMS service (sms 2021-01-11 SendSms) through its SDK, which signs each request
// with TC3-HMAC-SHA256. A code's template takes one parameter, {1}.
import { Agent as HttpAgent, type ClientRequestArgs } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import { connect as netConnect } from 'node:net';
import { connect as tlsConnect, type ConnectionOptions } from 'node:tls';
import type { FastifyBaseLogger } from 'fastify';
import * as tencentcloud from 'tencentcloud-sdk-nodejs-sms';
import type { SmsAccount } from '../../config';
import { providerRefusal, type CodeMessage, type SmsChannel, type SmsRefusal } from './channel';

export const TENCENT_API = 'https://sms.tencentcloudapi.com';
/** Any region of the service sends to every mainland number. */
const REGION = 'ap-guangzhou';

const REFUSALS: Record<string, SmsRefusal> = {
  'LimitExceeded.PhoneNumberThirtySecondLimit': 'limited',
  'LimitExceeded.PhoneNumberOneHourLimit': 'limited',
  'LimitExceeded.PhoneNumberDailyLimit': 'limited',
  'LimitExceeded.PhoneNumberSameContentDailyLimit': 'limited',
  'LimitExceeded.DeliveryFrequencyLimit': 'limited',
  'InvalidParameterValue.IncorrectPhoneNumber': 'number',
  'FailedOperation.PhoneNumberInBlacklist': 'number',
};

/** Sends every request to `target`, whatever host the request names (as curl's --connect-to). */
function agentTo(target: URL): HttpAgent {
  const host = target.hostname.replace(/^\[|\]$/g, '');
  if (target.protocol === 'https:') {
    const port = Number(target.port || 443);
    return new (class extends HttpsAgent {
      override createConnection(options: ConnectionOptions) {
        return tlsConnect({ ...options, host, port });
      }
    })();
  }
  const port = Number(target.port || 80);
  return new (class extends HttpAgent {
    override createConnection(_options: ClientRequestArgs) {
      return netConnect({ host, port });
    }
  })();
}

/**
 * The SDK takes the signing service from the first label of the host and signs the host without
 * its port, so an endpoint other than a plain sms.… name keeps the official host in the request and
 * only the connection goes to the endpoint.
 */
function httpProfileOf(endpoint: string | undefined, timeoutMs: number) {
  const api = new URL(endpoint ?? TENCENT_API);
  const named = api.hostname.startsWith('sms.') && api.port === '';
  return {
    endpoint: named ? api.hostname : new URL(TENCENT_API).hostname,
    protocol: `${api.protocol}//`,
    reqTimeout: timeoutMs / 1000,
    ...(named ? {} : { agent: agentTo(api) }),
  };
}

export function tencentChannel(account: SmsAccount, log: FastifyBaseLogger): SmsChannel {
  const client = new tencentcloud.sms.v20210111.Client({
    credential: { secretId: account.keyId, secretKey: account.keySecret },
    region: REGION,
    profile: { httpProfile: httpProfileOf(account.endpoint, account.timeoutMs) },
  });
  const refused = (message: CodeMessage, kind: SmsRefusal, code: string, detail = '', requestId = '') =>
    providerRefusal(log, 'tencent', kind, message, { code, message: detail, requestId });

  return {
    async send(message) {
      let answer: Awaited<ReturnType<typeof client.SendSms>>;
      try {
        answer = await client.SendSms({
          PhoneNumberSet: [`+86${message.mobile}`],
          SmsSdkAppId: account.appId,
          SignName: account.sign,
          TemplateId: account.templates[message.type],
          TemplateParamSet: [message.code],
        });
      } catch (error) {
        // The SDK's error carries the provider's code when it answered; a network failure has none.
        const code = (error as { code?: string }).code ?? '';
        if (code === '') throw refused(message, 'unreachable', 'network');
        throw refused(
          message,
          REFUSALS[code] ?? 'failed',
          code,
          error instanceof Error ? error.message : '',
          (error as { requestId?: string }).requestId,
        );
      }
      const status = answer.SendStatusSet?.[0];
      if (status?.Code === 'Ok') return;
      const code = status?.Code ?? 'no answer';
      throw refused(message, REFUSALS[code] ?? 'failed', code, status?.Message, answer.RequestId);
    },
  };
}
