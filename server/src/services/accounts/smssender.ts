// Where text messages go: the demo mode's outbox, or nowhere until a provider is configured.
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock';
import type { ShopConfig } from '../../config';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { insertOutboxMessage } from '../../repositories/accounts/smsoutbox';

export interface SmsSender {
  /** Throws the refusal the member sees when the message cannot go out. */
  send(mobile: string, text: string): Promise<void>;
}

export const SMS_NOT_OPENED = '短信服务未开通，请联系客服';

/** Demo mode: kept for `/sandbox/sms` and printed on the console, never sent. */
export function demoOutboxSender(db: ShopDb, clock: Clock, log: FastifyBaseLogger): SmsSender {
  return {
    async send(mobile, text) {
      await insertOutboxMessage(db, { mobile, text, sent_at: clock.now() });
      log.info({ mobile, text }, '演示短信');
    },
  };
}

/** Production mode has no provider yet: refuse plainly rather than pretend to have sent. */
export const unopenedSender: SmsSender = {
  async send() {
    throw refuse(SMS_NOT_OPENED);
  },
};

export function smsSenderFor(config: ShopConfig, db: ShopDb, clock: Clock, log: FastifyBaseLogger): SmsSender {
  return config.mode === 'demo' ? demoOutboxSender(db, clock, log) : unopenedSender;
}
