// Alipay as a payment channel, through alipay-sdk on the open platform's gateway: the mobile web page
// (alipay.trade.wap.pay), the QR code (alipay.trade.precreate), the app (alipay.trade.app.pay),
// query, close, refund, the day's bill, and the asynchronous notices checked with the SDK.
import { createRequire } from 'node:module';
import { yuanToFen } from '@protocol/money';
import type * as AlipaySdkModule from 'alipay-sdk';
import type { Clock } from '../../clock';
import type { AlipaySettings } from '../../config';
import { chinaDateTime, fromChinaTime } from '../../services/chinatime';
import {
  ChannelError,
  NoticeRefused,
  type ChannelNotice,
  type ChannelOrder,
  type ChannelRefund,
  type NoticeChannel,
  type PayProduct,
  type PayStart,
  type RawNotice,
  type RefundOutcome,
  type TradeState,
} from '../types';
import { readTradeBillZip } from './bill';

export const ALIPAY_NOTIFY_PATH = '/pay/alipay/notify';

const TIMEOUT_MS = 10_000;
const SUCCESS = '10000';
const PAID_STATES = ['TRADE_SUCCESS', 'TRADE_FINISHED'];

type Json = Record<string, unknown>;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const yuanText = (fen: number) => (fen / 100).toFixed(2);

/** Alipay's "yyyy-MM-dd HH:mm:ss" China time, or `fallback` when absent. */
const timeOf = (text: unknown, fallback: number) => {
  const at = fromChinaTime(textOf(text));
  return Number.isNaN(at) ? fallback : at;
};

const refusalText = (answer: Json) => textOf(answer.sub_msg) || textOf(answer.msg) || `支付宝拒绝了请求（${textOf(answer.code)}）`;

export function alipayChannel(settings: AlipaySettings, publicUrl: string, clock: Clock): NoticeChannel {
  // Loaded by a shop that takes Alipay only: a server without it never holds the SDK.
  const { AlipaySdk } = createRequire(import.meta.url)('alipay-sdk') as typeof AlipaySdkModule;
  const sdk = new AlipaySdk({
    appId: settings.appid,
    privateKey: settings.privateKey,
    keyType: 'PKCS8',
    alipayPublicKey: settings.alipayPublicKey,
    gateway: settings.gateway,
    timeout: TIMEOUT_MS,
    camelcase: false,
  });
  const notifyUrl = `${publicUrl}${ALIPAY_NOTIFY_PATH}`;

  /** One gateway call, its answer's signature checked by the SDK; a network or signature failure is a ChannelError. */
  async function exec(method: string, bizContent: Json, extra: Json = {}): Promise<Json> {
    try {
      return (await sdk.exec(method, { ...extra, bizContent }, { validateSign: true })) as Json;
    } catch (error) {
      throw new ChannelError('无法连接支付宝或支付宝应答未通过验证，请稍后再试', { cause: error });
    }
  }

  const tradeContent = (order: ChannelOrder, productCode: string) => ({
    out_trade_no: order.payno,
    total_amount: yuanText(order.amountFen),
    subject: order.description,
    product_code: productCode,
    time_expire: chinaDateTime(order.expiresAt),
  });

  function refundOutcome(answer: Json): RefundOutcome {
    if (answer.code !== SUCCESS) return { state: 'failed', reason: refusalText(answer), spent: false };
    return answer.fund_change === 'Y' ? { state: 'refunded', at: timeOf(answer.gmt_refund_pay, clock.now()) } : { state: 'accepted' };
  }

  return {
    provider: 'alipay',

    async requestPayment(product: PayProduct, order: ChannelOrder): Promise<PayStart> {
      switch (product) {
        case 'qrcode': {
          const answer = await exec('alipay.trade.precreate', tradeContent(order, 'FACE_TO_FACE_PAYMENT'), { notifyUrl });
          if (answer.code !== SUCCESS || textOf(answer.qr_code) === '') throw new ChannelError(refusalText(answer));
          return { kind: 'qrcode', content: textOf(answer.qr_code) };
        }
        case 'wap': {
          const bizContent = { ...tradeContent(order, 'QUICK_WAP_WAY'), quit_url: order.returnUrl };
          return { kind: 'page', url: sdk.pageExecute('alipay.trade.wap.pay', 'GET', { bizContent, notifyUrl, returnUrl: order.returnUrl }) };
        }
        case 'app':
          return {
            kind: 'app',
            params: { orderstr: sdk.sdkExecute('alipay.trade.app.pay', { bizContent: tradeContent(order, 'QUICK_MSECURITY_PAY'), notifyUrl }) },
          };
        default:
          throw new ChannelError('支付宝不提供这种支付方式');
      }
    },

    async queryPayment(payno: string): Promise<TradeState> {
      const answer = await exec('alipay.trade.query', { out_trade_no: payno });
      if (answer.code !== SUCCESS) {
        if (answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return { paid: false };
        throw new ChannelError(refusalText(answer));
      }
      if (answer.out_trade_no !== payno) throw new ChannelError('支付宝查询结果与订单不符');
      // A trade refunded in full reads as closed; it was paid if Alipay names when.
      const paid =
        PAID_STATES.includes(textOf(answer.trade_status)) || (answer.trade_status === 'TRADE_CLOSED' && textOf(answer.send_pay_date) !== '');
      if (!paid) return { paid: false };
      return {
        paid: true,
        trade: {
          payno,
          amountFen: yuanToFen(Number(answer.total_amount)),
          tradeNo: textOf(answer.trade_no),
          paidAt: timeOf(answer.send_pay_date, clock.now()),
        },
      };
    },

    async closePayment(payno: string): Promise<void> {
      const answer = await exec('alipay.trade.close', { out_trade_no: payno });
      // A WAP trade exists at Alipay only once the member opened its page: otherwise there is nothing to close.
      if (answer.code === SUCCESS || answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return;
      throw new ChannelError(refusalText(answer));
    },

    async refund(refund: ChannelRefund): Promise<RefundOutcome> {
      return refundOutcome(
        await exec('alipay.trade.refund', {
          out_trade_no: refund.payno,
          refund_amount: yuanText(refund.refundFen),
          out_request_no: refund.refundno,
          refund_reason: refund.reason,
        }),
      );
    },

    async queryRefund(refund: ChannelRefund): Promise<RefundOutcome> {
      const answer = await exec('alipay.trade.fastpay.refund.query', {
        out_trade_no: refund.payno,
        out_request_no: refund.refundno,
        query_options: ['gmt_refund_pay'],
      });
      if (answer.code !== SUCCESS) return { state: 'failed', reason: refusalText(answer), spent: false };
      if (answer.refund_status === 'REFUND_SUCCESS') return { state: 'refunded', at: timeOf(answer.gmt_refund_pay, clock.now()) };
      // Nothing under that number: it never reached Alipay and may be sent again.
      return textOf(answer.out_request_no) === '' ? { state: 'failed', reason: '支付宝没有这笔退款', spent: false } : { state: 'accepted' };
    },

    async downloadBill(day: string) {
      const answer = await exec('alipay.data.dataservice.bill.downloadurl.query', { bill_type: 'trade', bill_date: day });
      if (answer.code !== SUCCESS) {
        if (answer.sub_code === 'isp.bill_not_exist') return [];
        throw new ChannelError(refusalText(answer));
      }
      let zip: Buffer;
      try {
        const response = await fetch(textOf(answer.bill_download_url), { signal: AbortSignal.timeout(TIMEOUT_MS) });
        if (response.status !== 200) throw new Error(`status ${response.status}`);
        zip = Buffer.from(await response.arrayBuffer());
      } catch (error) {
        throw new ChannelError('下载支付宝账单失败', { cause: error });
      }
      return readTradeBillZip(zip);
    },

    readNotice(notice: RawNotice): ChannelNotice {
      const fields = Object.fromEntries(new URLSearchParams(notice.body));
      // The form as posted, each value decoded once: the V2 check does not decode again.
      if (!sdk.checkNotifySignV2(fields)) throw new NoticeRefused('签名验证失败');
      if (fields.app_id !== settings.appid) throw new NoticeRefused('应用号不符');
      const payno = fields.out_trade_no ?? '';
      if (payno === '') throw new NoticeRefused('通知缺少订单号');
      if ((fields.out_biz_no ?? '') !== '' && (fields.refund_fee ?? '') !== '')
        return { kind: 'refund', refundno: fields.out_biz_no ?? '', outcome: { state: 'refunded', at: timeOf(fields.gmt_refund, clock.now()) } };
      if (!PAID_STATES.includes(fields.trade_status ?? '')) return { kind: 'other' };
      const amountFen = Number(fields.total_amount);
      if (!/^\d+(\.\d{1,2})?$/.test(fields.total_amount ?? '')) throw new NoticeRefused('通知缺少金额');
      return {
        kind: 'payment',
        trade: { payno, amountFen: yuanToFen(amountFen), tradeNo: fields.trade_no ?? '', paidAt: timeOf(fields.gmt_payment, clock.now()) },
      };
    },
  };
}
