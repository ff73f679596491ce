// WeChat Pay API v3 as a payment channel: Native (QR code), H5 and APP orders, query, close,
// refunds, the day's trade bill, and the payment and refund notices.
import { createHash } from 'node:crypto';
import type { Clock } from '../../clock';
import type { WxpaySettings } from '../../config';
import { randomHex } from '../../secrets';
import { chinaRfc3339 } from '../../services/chinatime';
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
import { readTradeBill } from './bill';
import { WxpayClient, WxpayRefusal } from './client';
import { decryptResource, signatureProblem, signedHeadersOf, signSha256Rsa, type EncryptedResource } from './signing';

export const WXPAY_NOTIFY_PATH = '/pay/wxpay/notify';

type Json = Record<string, unknown>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const recordOf = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {});

function outcomeOf(refund: Json, now: number): RefundOutcome {
  switch (refund.status ?? refund.refund_status) {
    case 'SUCCESS':
      return { state: 'refunded', at: Date.parse(textOf(refund.success_time)) || now };
    case 'PROCESSING':
      return { state: 'accepted' };
    case 'ABNORMAL':
      return { state: 'failed', reason: '退款异常：买家的收款账户不可用，请在微信支付商户平台处理', spent: true };
    case 'CLOSED':
      return { state: 'failed', reason: '退款已关闭', spent: true };
    default:
      throw new ChannelError(`微信支付退款状态无法识别：${textOf(refund.status)}`);
  }
}

export function wxpayChannel(settings: WxpaySettings, publicUrl: string, clock: Clock): NoticeChannel {
  const client = new WxpayClient(settings, clock);
  const { mchid, appid } = settings;
  const notifyUrl = `${publicUrl}${WXPAY_NOTIFY_PATH}`;

  const orderBody = (order: ChannelOrder) => ({
    appid,
    mchid,
    description: order.description,
    out_trade_no: order.payno,
    time_expire: chinaRfc3339(order.expiresAt),
    notify_url: notifyUrl,
    amount: { total: order.amountFen, currency: 'CNY' },
  });

  /** The parameters the WeChat app takes to pay a prepaid order, signed with the merchant key. */
  function appParams(prepayid: string): Record<string, string> {
    const timestamp = String(Math.floor(clock.now() / 1000));
    const noncestr = randomHex(16).toUpperCase();
    const sign = signSha256Rsa(`${appid}\n${timestamp}\n${noncestr}\n${prepayid}\n`, client.merchantKey);
    return { appid, partnerid: mchid, prepayid, package: 'Sign=WXPay', noncestr, timestamp, sign };
  }

  function needText(data: Json | undefined, name: string): string {
    const value = textOf(data?.[name]);
    if (value === '') throw new ChannelError(`微信支付应答缺少 ${name}`);
    return value;
  }

  const tradePath = (payno: string) => `/v3/pay/transactions/out-trade-no/${encodeURIComponent(payno)}`;

  return {
    provider: 'wxpay',

    async requestPayment(product: PayProduct, order: ChannelOrder): Promise<PayStart> {
      switch (product) {
        case 'qrcode': {
          const { data } = await client.call('POST', '/v3/pay/transactions/native', orderBody(order));
          return { kind: 'qrcode', content: needText(data, 'code_url') };
        }
        case 'h5': {
          const scene_info = { payer_client_ip: order.clientIp, h5_info: { type: 'Wap' } };
          const { data } = await client.call('POST', '/v3/pay/transactions/h5', { ...orderBody(order), scene_info });
          return { kind: 'page', url: `${needText(data, 'h5_url')}&redirect_url=${encodeURIComponent(order.returnUrl)}` };
        }
        case 'app': {
          const { data } = await client.call('POST', '/v3/pay/transactions/app', orderBody(order));
          return { kind: 'app', params: appParams(needText(data, 'prepay_id')) };
        }
        default:
          throw new ChannelError('微信支付不提供这种支付方式');
      }
    },

    async queryPayment(payno: string): Promise<TradeState> {
      let data: Json | undefined;
      try {
        ({ data } = await client.call('GET', `${tradePath(payno)}?mchid=${encodeURIComponent(mchid)}`));
      } catch (error) {
        if (error instanceof WxpayRefusal && error.code === 'ORDER_NOT_EXIST') return { paid: false };
        throw error;
      }
      const trade = recordOf(data);
      if (trade.mchid !== mchid || trade.appid !== appid || trade.out_trade_no !== payno) throw new ChannelError('微信支付查询结果与订单不符');
      // A refunded trade was paid first.
      if (trade.trade_state !== 'SUCCESS' && trade.trade_state !== 'REFUND') return { paid: false };
      return {
        paid: true,
        trade: {
          payno,
          amountFen: Number(recordOf(trade.amount).total),
          tradeNo: textOf(trade.transaction_id),
          paidAt: Date.parse(textOf(trade.success_time)),
        },
      };
    },

    async closePayment(payno: string): Promise<void> {
      try {
        await client.call('POST', `${tradePath(payno)}/close`, { mchid });
      } catch (error) {
        // Never ordered at WeChat Pay: nothing there can be paid.
        if (error instanceof WxpayRefusal && error.code === 'ORDER_NOT_EXIST') return;
        throw error;
      }
    },

    async refund(refund: ChannelRefund): Promise<RefundOutcome> {
      try {
        const { data } = await client.call('POST', '/v3/refund/domestic/refunds', {
          out_trade_no: refund.payno,
          out_refund_no: refund.refundno,
          reason: refund.reason,
          notify_url: notifyUrl,
          amount: { refund: refund.refundFen, total: refund.totalFen, currency: 'CNY' },
        });
        return outcomeOf(recordOf(data), clock.now());
      } catch (error) {
        // Refused as asked: the same number may be tried again once the cause is gone.
        if (error instanceof WxpayRefusal) return { state: 'failed', reason: error.reason, spent: false };
        throw error;
      }
    },

    async queryRefund(refund: ChannelRefund): Promise<RefundOutcome> {
      try {
        const { data } = await client.call('GET', `/v3/refund/domestic/refunds/${encodeURIComponent(refund.refundno)}`);
        return outcomeOf(recordOf(data), clock.now());
      } catch (error) {
        if (error instanceof WxpayRefusal && error.status === 404) return { state: 'failed', reason: '微信支付没有这笔退款', spent: false };
        throw error;
      }
    },

    async downloadBill(day: string) {
      let data: Json | undefined;
      try {
        ({ data } = await client.call('GET', `/v3/bill/tradebill?bill_date=${day}&bill_type=ALL`));
      } catch (error) {
        // A day without a single trade has no bill.
        if (error instanceof WxpayRefusal && error.code === 'NO_STATEMENT_EXIST') return [];
        throw error;
      }
      const bill = recordOf(data);
      const file = await client.download(needText(bill, 'download_url'));
      if (bill.hash_type !== 'SHA1' || createHash('sha1').update(file).digest('hex') !== textOf(bill.hash_value).toLowerCase())
        throw new ChannelError('微信支付账单文件与其摘要不符');
      return readTradeBill(file.toString('utf8'));
    },

    readNotice(notice: RawNotice, now: number): ChannelNotice {
      const problem = signatureProblem(signedHeadersOf(notice.headers), notice.body, client.verifyKey, now);
      if (problem !== undefined) throw new NoticeRefused(problem);
      let event: Json;
      let resource: Json;
      try {
        event = recordOf(JSON.parse(notice.body));
        resource = recordOf(JSON.parse(decryptResource(recordOf(event.resource) as unknown as EncryptedResource, settings.apiV3Key)));
      } catch {
        throw new NoticeRefused('通知内容无法解密');
      }
      if (resource.mchid !== mchid) throw new NoticeRefused('商户号不符');
      const type = textOf(event.event_type);
      if (type === 'TRANSACTION.SUCCESS') {
        if (resource.appid !== appid) throw new NoticeRefused('应用号不符');
        if (resource.trade_state !== 'SUCCESS') throw new NoticeRefused('交易未成功');
        const payno = textOf(resource.out_trade_no);
        const amountFen = Number(recordOf(resource.amount).total);
        if (payno === '' || !Number.isSafeInteger(amountFen)) throw new NoticeRefused('通知缺少订单号或金额');
        const paidAt = Date.parse(textOf(resource.success_time));
        return {
          kind: 'payment',
          trade: { payno, amountFen, tradeNo: textOf(resource.transaction_id), paidAt: Number.isNaN(paidAt) ? now : paidAt },
        };
      }
      if (type.startsWith('REFUND.')) {
        const refundno = textOf(resource.out_refund_no);
        if (refundno === '') throw new NoticeRefused('通知缺少退款单号');
        try {
          return { kind: 'refund', refundno, outcome: outcomeOf(resource, now) };
        } catch {
          throw new NoticeRefused('退款状态无法识别');
        }
      }
      return { kind: 'other' };
    },
  };
}
