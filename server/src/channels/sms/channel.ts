// Where text-message codes go, behind one interface chosen at start: the demo outbox, Aliyun or
// Tencent Cloud. The rules of codes (limits, tries, what is stored) never know which.
import type { SmsType } from '@protocol/accountrecords';
import type { FastifyBaseLogger } from 'fastify';
import { refuse, type ShopError } from '../../errors';

export interface CodeMessage {
  mobile: string;
  type: SmsType;
  /** The six digits; never logged outside the demo outbox. */
  code: string;
}

export interface SmsChannel {
  /** Resolves once the message was taken; throws the refusal the member sees otherwise. */
  send(message: CodeMessage): Promise<void>;
}

export const SMS_NOT_OPENED = '短信服务未开通，请联系客服';

/** Why a provider did not take a message, in the member's words. */
export const SMS_REFUSALS = {
  /** The provider's own limit on messages to one number. */
  limited: '该手机号获取验证码过于频繁，请稍后再试',
  /** The number cannot get messages (malformed for the provider, unsubscribed, blocked). */
  number: '该手机号无法接收短信，请确认号码后重试',
  /** The account, sign name, template or the provider itself: nothing the member can change. */
  failed: '短信发送失败，请稍后再试',
  /** No answer in time, or none at all. */
  unreachable: '短信服务暂时无法连接，请稍后再试',
} as const;

export type SmsRefusal = keyof typeof SMS_REFUSALS;

export interface ProviderAnswer {
  /** The provider's code, e.g. "isv.BUSINESS_LIMIT_CONTROL", or the network error's name. */
  code: string;
  message: string;
  requestId: string;
}

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

/**
 * Logs the provider's own words for the operator, with the code scrubbed out of them, and answers
 * the member's. Keys never reach this point; the code and the full number are not logged.
 */
export function providerRefusal(log: FastifyBaseLogger, provider: string, kind: SmsRefusal, message: CodeMessage, answer: ProviderAnswer): ShopError {
  const scrub = (text: string) => text.split(message.code).join('******');
  log.warn(
    {
      provider,
      mobile: masked(message.mobile),
      type: message.type,
      code: scrub(answer.code),
      detail: scrub(answer.message),
      requestId: answer.requestId,
    },
    'text message not sent',
  );
  return refuse(SMS_REFUSALS[kind]);
}
