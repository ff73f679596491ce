// Paying orders: the payment record, requests for the outside channels, the two password methods and
// the result queries, which ask the channel when no notice has come.
import { RS_FAIL } from '@protocol/reply';
import { ALIPAY, WXPAY, WXPAY_QRCODE, type ChannelPaytype } from '@protocol/codes';
import { z } from 'zod';
import type { PayRequestValue } from '@protocol/records/payment';
import type { PayStart } from '../channels/types';
import { payByBalance, payByLogistics } from '../services/payments/passwordpay';
import { paymentRecord, yuanText } from '../services/payments/paymentrecord';
import { isPaymentPaid } from '../services/payments/query';
import type { PaymentRow } from '../services/payments/requests';
import { startPayment } from '../services/payments/start';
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

/** The request as the channel answered it, in the form the payment page reads: a QR code where the page asked for the in-app channel says which channel's. */
function payValue(payment: PaymentRow, start: PayStart): PayRequestValue {
  switch (start.kind) {
    case 'qrcode':
      return payment.channel === WXPAY_QRCODE ? { wxqrcode: start.content } : { alipayqrcode: start.content };
    case 'page':
      return { payurl: start.url };
    case 'app':
      return start.params;
    case 'sheet':
      return { payno: payment.payno, amount: yuanText(payment.amount_fen) };
  }
}

async function payRequest(ctx: MemberContext, method: ChannelPaytype, posid: number[], total: number) {
  const { payment, start } = await startPayment(
    { db: ctx.db, channels: ctx.channels, publicUrl: ctx.config.payments.publicUrl, log: ctx.log },
    ctx.member,
    { ids: posid, method, total, caller: { userAgent: ctx.userAgent, address: ctx.address, origin: ctx.origin } },
    ctx.clock.now(),
  );
  return { payment, start };
}

export const pospay = defineFunction({
  name: 'pospay',
  auth: 'member',
  fields: z.object({ posids: orderIdsField() }),
  async handler(ctx, { posids }) {
    return ok(await paymentRecord(ctx.db, ctx.member, posids, ctx.clock.now(), ctx.channels.offered()));
  },
});

// `appid` is the network code the envelope has already checked.
const payRequestFields = { total: yuanAmountField(), appid: text(64), posid: orderIdsField() };

export const wxPayrequest = defineFunction({
  name: 'wx_payrequest',
  auth: 'member',
  fields: z.object({ ...payRequestFields, tradetype: z.enum(['APP', 'NATIVE']) }),
  async handler(ctx, { total, posid, tradetype }) {
    const { payment, start } = await payRequest(ctx, tradetype === 'APP' ? WXPAY : WXPAY_QRCODE, posid, total);
    // NATIVE's value is the code's content itself.
    const value = tradetype === 'NATIVE' && start.kind === 'qrcode' ? start.content : payValue(payment, start);
    return { ...ok(value), listseqno: payment.payno };
  },
});

export const alipayPayrequest = defineFunction({
  name: 'alipay_payrequest',
  auth: 'member',
  fields: z.object(payRequestFields),
  async handler(ctx, { total, posid }) {
    const { payment, start } = await payRequest(ctx, ALIPAY, posid, total);
    return { ...ok(payValue(payment, start)), listseqno: payment.payno };
  },
});

const passwordPayFields = z.object({ paypass: text(20).transform(digits => digits.trim()), posid: orderIdsField() });

export const pay2 = defineFunction({
  name: 'pay2',
  auth: 'member',
  fields: passwordPayFields,
  async handler(ctx, { paypass, posid }) {
    await payByBalance(ctx.db, ctx.member, posid, paypass, ctx.clock.now());
    return done('订单支付成功');
  },
});

export const pay8 = defineFunction({
  name: 'pay8',
  auth: 'member',
  fields: passwordPayFields,
  async handler(ctx, { paypass, posid }) {
    await payByLogistics(ctx.db, ctx.member, posid, paypass, ctx.clock.now());
    return done('订单支付成功');
  },
});

const NOT_PAID = { rs: RS_FAIL, msg: '未支付' } as const;

const orderqueryFields = z.object({ listseqno: text(64).transform(payno => payno.trim()) });

async function orderquery(ctx: MemberContext, payno: string) {
  const paid = await isPaymentPaid({ db: ctx.db, channels: ctx.channels, log: ctx.log }, ctx.member, payno, ctx.clock.now());
  return paid ? done('支付成功') : NOT_PAID;
}

export const wxpayOrderquery = defineFunction({
  name: 'wxpay_orderquery',
  auth: 'member',
  fields: orderqueryFields,
  handler: (ctx, { listseqno }) => orderquery(ctx, listseqno),
});

export const alipayOrderquery = defineFunction({
  name: 'alipay_orderquery',
  auth: 'member',
  fields: orderqueryFields,
  handler: (ctx, { listseqno }) => orderquery(ctx, listseqno),
});

export const paymentFunctions = [pospay, wxPayrequest, alipayPayrequest, pay2, pay8, wxpayOrderquery, alipayOrderquery];
