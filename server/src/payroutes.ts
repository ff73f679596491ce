// The payment channels' own addresses: their notices (each answered the way its channel expects) and
// the return from a channel's page to the app's payment page. A notice route exists only for a
// channel the settings make real.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ChannelKind, PaymentChannels } from './channels';
import { ALIPAY_NOTIFY_PATH } from './channels/alipay/alipay';
import { NoticeRefused } from './channels/types';
import { WXPAY_NOTIFY_PATH } from './channels/wxpay/wxpay';
import type { Clock } from './clock';
import type { ShopDb } from './db/schema';
import { takeNotice } from './services/payments/notices';
import { PAY_RETURN_PATH, returnTarget } from './services/payments/returnaddress';

export interface PayRouteDeps {
  db: ShopDb;
  clock: Clock;
  channels: PaymentChannels;
}

/** How each channel wants a notice answered. */
const ANSWERS: Record<
  ChannelKind,
  { taken(reply: FastifyReply): FastifyReply; refused(reply: FastifyReply, status: number, reason: string): FastifyReply }
> = {
  // WeChat Pay takes 200 or 204 as received; anything else is sent again later.
  wxpay: {
    taken: reply => reply.code(200).send(),
    refused: (reply, status, reason) => reply.code(status).type('application/json; charset=utf-8').send({ code: 'FAIL', message: reason }),
  },
  // Alipay takes the word "success"; anything else is sent again later.
  alipay: {
    taken: reply => reply.code(200).type('text/plain; charset=utf-8').send('success'),
    refused: (reply, status) => reply.code(status).type('text/plain; charset=utf-8').send('fail'),
  },
};

export async function registerPayRoutes(app: FastifyInstance, { db, clock, channels }: PayRouteDeps): Promise<void> {
  await app.register(async scope => {
    // Signatures are over the body exactly as sent, so it is kept as text.
    scope.addContentTypeParser(['application/json', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );

    const noticeRoute = (kind: ChannelKind, path: string) =>
      scope.post(path, async (request, reply) => {
        const answer = ANSWERS[kind];
        try {
          await takeNotice(db, channels, kind, { headers: request.headers, body: typeof request.body === 'string' ? request.body : '' }, clock.now());
          return answer.taken(reply);
        } catch (error) {
          if (error instanceof NoticeRefused) {
            request.log.warn({ kind, reason: error.message }, 'payment notice refused');
            return answer.refused(reply, 400, error.message);
          }
          request.log.error({ err: error, kind }, 'payment notice failed');
          return answer.refused(reply, 500, '系统繁忙');
        }
      });
    if (channels.real('wxpay') !== undefined) noticeRoute('wxpay', WXPAY_NOTIFY_PATH);
    if (channels.real('alipay') !== undefined) noticeRoute('alipay', ALIPAY_NOTIFY_PATH);
  });

  app.get<{ Params: { payno: string } }>(`${PAY_RETURN_PATH}/:payno`, async (request, reply) => {
    return reply.header('cache-control', 'no-store').redirect(await returnTarget(db, request.params.payno), 302);
  });
}
