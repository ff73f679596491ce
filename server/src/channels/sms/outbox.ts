// Demo mode without a provider: each message is kept for /sandbox/sms and printed on the console,
// never sent.
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock';
import type { ShopDb } from '../../db/schema';
import { insertOutboxMessage } from '../../repositories/accounts/smsoutbox';
import type { SmsChannel } from './channel';

/** What a real template would say, so a tester reads the same kind of message. */
export const outboxText = (code: string) => `【沐岚集】您的验证码是${code}，10分钟内有效，请勿告诉他人。如非本人操作，请忽略本短信。`;

export function outboxChannel(db: ShopDb, clock: Clock, log: FastifyBaseLogger): SmsChannel {
  return {
    async send({ mobile, code }) {
      const text = outboxText(code);
      await insertOutboxMessage(db, { mobile, text, sent_at: clock.now() });
      log.info({ mobile, text }, '演示短信');
    },
  };
}
