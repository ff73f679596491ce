// Paying orders: the payment record, requests for the outside channels, the two password methods and
// the result query of a QR payment.
import { RS_FAIL } from '@protocol/reply';
import { ALIPAY, WXPAY, WXPAY_QRCODE, type ChannelPaytype } from '@protocol/codes';
import { z } from 'zod';
import { refuse } from '../errors';
import { isPaymentPaid } from '../services/payments/confirm';
import { payByBalance, payByLogistics } from '../services/payments/passwordpay';
import { paymentRecord, yuanText } from '../services/payments/paymentrecord';
import { requestPayment, type PaymentRow } from '../services/payments/requests';
import { scanPayAddress } from '../services/payments/sandboxaddress';
import { yuanAmountField } from './checkoutfields';
import { text } from './fields';
import { defineFunction, done, ok, type MemberContext } from './types';

const MAX_ORDERS = 50;

/** Order ids joined by ","; the 0 that closes checkout's list is no order. */
const orderIdsField = () =>
  text(1000)
    .pipe(
      z
        .string()
        .trim()
        .regex(/^(\d{1,15}(,\d{1,15})*)?,?$/),
    )
    .transform(ids =>
      [
        ...new Set(
          ids
            .split(',')
            .filter(id => id !== '')
            .map(Number),
        ),
      ].filter(id => id > 0),
    )
    .pipe(z.array(z.number()).max(MAX_ORDERS));

const CHANNEL_CLOSED = '该支付方式暂未开通，请选择其他支付方式';

/** The outside channels are the demo sandbox's; a server without it has none to hand a request to. */
async function channelRequest(ctx: MemberContext, channel: ChannelPaytype, posid: number[], total: number): Promise<PaymentRow> {
  if (ctx.config.mode !== 'demo') throw refuse(CHANNEL_CLOSED);
  return requestPayment(ctx.db, ctx.member, posid, channel, total, ctx.clock.now());
}

/** What the app hands the in-app channel: the request to pay and its amount. */
const channelInfo = (payment: PaymentRow) => ({ payno: payment.payno, amount: yuanText(payment.amount_fen) });

export const pospay = defineFunction({
  name: 'pospay',
  auth: 'member',
  writes: true,
  fields: z.object({ posids: orderIdsField() }),
  async handler(ctx, { posids }) {
    return ok(await paymentRecord(ctx.db, ctx.member, posids, ctx.clock.now(), ctx.origin));
  },
});

// `appid` is the network code the envelope has already checked.
const payRequestFields = { total: yuanAmountField(), appid: text(64), posid: orderIdsField() };

export const wxPayrequest = defineFunction({
  name: 'wx_payrequest',
  auth: 'member',
  writes: true,
  fields: z.object({ ...payRequestFields, tradetype: z.enum(['APP', 'NATIVE']) }),
  async handler(ctx, { total, posid, tradetype }) {
    if (tradetype === 'APP') {
      const payment = await channelRequest(ctx, WXPAY, posid, total);
      return { ...ok(channelInfo(payment)), listseqno: payment.payno };
    }
    const payment = await channelRequest(ctx, WXPAY_QRCODE, posid, total);
    return { ...ok({ wxqrcode: scanPayAddress(ctx.origin, payment.payno) }), listseqno: payment.payno };
  },
});

export const alipayPayrequest = defineFunction({
  name: 'alipay_payrequest',
  auth: 'member',
  writes: true,
  fields: z.object(payRequestFields),
  async handler(ctx, { total, posid }) {
    const payment = await channelRequest(ctx, ALIPAY, posid, total);
    return { ...ok(channelInfo(payment)), listseqno: payment.payno };
  },
});

const passwordPayFields = z.object({ paypass: text(20).transform(digits => digits.trim()), posid: orderIdsField() });

export const pay2 = defineFunction({
  name: 'pay2',
  auth: 'member',
  writes: true,
  fields: passwordPayFields,
  async handler(ctx, { paypass, posid }) {
    await payByBalance(ctx.db, ctx.member, posid, paypass, ctx.clock.now());
    return done('订单支付成功');
  },
});

export const pay8 = defineFunction({
  name: 'pay8',
  auth: 'member',
  writes: true,
  fields: passwordPayFields,
  async handler(ctx, { paypass, posid }) {
    await payByLogistics(ctx.db, ctx.member, posid, paypass, ctx.clock.now());
    return done('订单支付成功');
  },
});

export const wxpayOrderquery = defineFunction({
  name: 'wxpay_orderquery',
  auth: 'member',
  writes: true,
  fields: z.object({ listseqno: text(64).transform(payno => payno.trim()) }),
  async handler(ctx, { listseqno }) {
    return (await isPaymentPaid(ctx.db, ctx.member, listseqno)) ? done('支付成功') : { rs: RS_FAIL, msg: '未支付' };
  },
});

export const paymentFunctions = [pospay, wxPayrequest, alipayPayrequest, pay2, pay8, wxpayOrderquery];
