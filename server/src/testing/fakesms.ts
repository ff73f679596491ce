// What the fake text-message providers share: the messages each took, what the next send gets, and
// the shop's settings that point at it with the fake's one account.
import type { SmsType } from '@protocol/accountrecords';

export interface SentSms {
  mobile: string;
  sign: string;
  template: string;
  /** The template's values: by name for Aliyun, by position for Tencent Cloud. */
  params: Record<string, string> | string[];
}

export interface FakeSmsProvider {
  url: string;
  /** The shop's settings for this provider, this fake's account and its address. */
  settings: Record<string, string>;
  /** The template id of each code type in the fake's account. */
  templates: Record<SmsType, string>;
  sent: SentSms[];
  /** The provider's codes of the requests it refused, oldest first. */
  refusals: string[];
  /** What the next sends get: 'send', a provider code to refuse with, or 'hang' for no answer at all. */
  outcome: string;
  close(): Promise<void>;
}

/** The six digits of the newest message the fake took for this mobile. */
export function codeSentBy(fake: FakeSmsProvider, mobile: string): string {
  const message = fake.sent.findLast(m => m.mobile.endsWith(mobile));
  const values = message === undefined ? [] : Object.values(message.params);
  const code = values.find(value => /^\d{6}$/.test(value));
  if (code === undefined) throw new Error(`the fake provider sent no code to ${mobile}`);
  return code;
}

export const FAKE_SMS_SIGN = '沐岚集';
