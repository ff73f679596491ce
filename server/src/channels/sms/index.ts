// The text-message channel the settings choose at start: a provider with all its settings in every
// mode; otherwise the outbox in demo mode, and a plain refusal in production.
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock';
import type { ShopConfig } from '../../config';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { SMS_NOT_OPENED, type SmsChannel } from './channel';
import { outboxChannel } from './outbox';

export type { CodeMessage, SmsChannel } from './channel';

const unopened: SmsChannel = {
  async send() {
    throw refuse(SMS_NOT_OPENED);
  },
};

/** A provider's channel, made with its first message: its SDK is loaded only by a server that sends one. */
function madeOnUse(make: () => Promise<SmsChannel>): SmsChannel {
  let channel: Promise<SmsChannel> | undefined;
  return { send: async message => (await (channel ??= make())).send(message) };
}

export function smsChannelFor(config: ShopConfig, db: ShopDb, clock: Clock, log: FastifyBaseLogger): SmsChannel {
  const { sms } = config;
  if (sms.provider === 'aliyun') return madeOnUse(async () => (await import('./aliyun')).aliyunChannel(sms, log));
  if (sms.provider === 'tencent') return madeOnUse(async () => (await import('./tencent')).tencentChannel(sms, log));
  if (config.mode === 'demo') return outboxChannel(db, clock, log);
  log.warn('no text-message provider is set (SHOP_SMS_PROVIDER): registration and resets by text message are refused');
  return unopened;
}

/** Only the outbox keeps messages for the demo page at /sandbox/sms. */
export const keepsOutbox = (config: ShopConfig) => config.mode === 'demo' && config.sms.provider === 'none';
