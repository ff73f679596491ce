// Starting a channel payment: the orders' amount (never the app's), the channel the settings chose
// for the method, the product for where the member is, and what the channel hands back to pay with.
import { WXPAY, WXPAY_QRCODE, type ChannelPaytype } from '@protocol/codes';
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentChannels } from '../../channels';
import { ChannelError, type PayStart } from '../../channels/types';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { linesOfOrders, setPaymentQrcode } from '../../repositories/payments';
import { placeOf, productFor } from './products';
import { requestPayment, type PaymentRow } from './requests';
import { payableOrders } from './payable';
import { payReturnUrl } from './returnaddress';

export const CHANNEL_CLOSED = '该支付方式暂未开通，请选择其他支付方式';
export const CHANNEL_FAILED = '支付渠道暂时不可用，请稍后再试或选择其他支付方式';

/** Where the request came from: what the channel products and the sandbox need of the caller. */
export interface PayCaller {
  userAgent: string;
  address: string;
  origin: string;
}

export interface StartedPayment {
  payment: PaymentRow;
  start: PayStart;
}

const DESCRIPTION_CHARS = 60;

async function descriptionOf(db: ShopDb, ids: readonly number[]): Promise<string> {
  const lines = await linesOfOrders(db, ids);
  const first = lines[0]?.goodsname ?? '商品';
  const count = lines.reduce((sum, line) => sum + line.num, 0);
  const text = count > 1 ? `${first}等${count}件商品` : first;
  return text.length > DESCRIPTION_CHARS ? `${text.slice(0, DESCRIPTION_CHARS - 1)}…` : text;
}

export async function startPayment(
  deps: { db: ShopDb; channels: PaymentChannels; publicUrl: string; log: FastifyBaseLogger },
  member: Member,
  request: { ids: readonly number[]; method: ChannelPaytype; total: number; caller: PayCaller },
  now: number,
): Promise<StartedPayment> {
  const { db, channels } = deps;
  const channel = channels.forMethod(request.method);
  if (channel === undefined) throw refuse(CHANNEL_CLOSED);
  // The sandbox stands for the phone's own channel: its sheet answers wherever the member is.
  const product = productFor(request.method, channel.provider === 'sandbox' ? 'shell' : placeOf(request.caller.userAgent));
  // WeChat Pay asked for inside WeChat's browser is paid by scanning: it is a QR payment.
  const method = request.method === WXPAY && product === 'qrcode' ? WXPAY_QRCODE : request.method;
  const payment = await requestPayment(db, member, request.ids, request.total, now, {
    channel: method,
    provider: channel.provider,
    product: channel.provider === 'sandbox' && product !== 'qrcode' ? 'sheet' : product,
  });
  if (payment.qrcode !== '') return { payment, start: { kind: 'qrcode', content: payment.qrcode } };
  const { limitdate } = await payableOrders(db, member.id, request.ids, now);
  let start: PayStart;
  try {
    start = await channel.requestPayment(product, {
      payno: payment.payno,
      amountFen: payment.amount_fen,
      description: await descriptionOf(db, request.ids),
      expiresAt: limitdate,
      clientIp: request.caller.address,
      returnUrl: payReturnUrl(deps.publicUrl, payment.payno),
      origin: request.caller.origin,
    });
  } catch (error) {
    if (!(error instanceof ChannelError)) throw error;
    deps.log.warn({ payno: payment.payno, provider: channel.provider, reason: error.reason }, 'payment request refused by its channel');
    throw refuse(CHANNEL_FAILED);
  }
  if (start.kind === 'qrcode') await setPaymentQrcode(db, payment.id, start.content);
  return { payment, start };
}
