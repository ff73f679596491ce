// The text-message channel the settings choose at start: a provider with all its settings in every
// mode; otherwise the outbox in demo mode, and a plain refusal in production.
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock';
import type { ShopConfig } from '../../config';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { aliyunChannel } from './aliyun';
import { SMS_NOT_OPENED, type SmsChannel } from './channel';
import { outboxChannel } from './outbox';
import { tencentChannel } from './tencent';

export type { CodeMessage, SmsChannel } from './channel';

const unopened: SmsChannel = {
  async send() {
    throw refuse(SMS_NOT_OPENED);
  },
};

export function smsChannelFor(config: ShopConfig, db: ShopDb, clock: Clock, log: FastifyBaseLogger): SmsChannel {
  const { sms } = config;
  if (sms.provider === 'aliyun') return aliyunChannel(sms, log);
  if (sms.provider === 'tencent') return tencentChannel(sms, log);
  if (config.mode === 'demo') return outboxChannel(db, clock, log);
  log.warn('no text-message provider is set (SHOP_SMS_PROVIDER): registration and resets by text message are refused');
  return unopened;
}

/** Only the outbox keeps messages for the demo page at /sandbox/sms. */
export const keepsOutbox = (config: ShopConfig) => config.mode === 'demo' && config.sms.provider === 'none';
