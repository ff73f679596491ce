// Paying through a channel: the payment request, then the phone's payment channel (WeChat Pay,
// Alipay, or the channel's own web page, which comes back to the payment page) or a QR code another
// phone scans, whose result is polled until it is paid.
import type { Decimal } from '@protocol/manjian';
import { RS_OK, replyCode, type Reply } from '@protocol/reply';
import { $zm_request } from '@/api';
import { $zm_dialog, $zm_toast } from '@/common/feedback';
import { $zm_netcode } from '@/config';
import { kit, type PageInstance } from '@/kit';
import type { PaymentProvider } from '@/kit/payment';
import { isRecord } from '@/kit/record';
import { ALIPAY, WXPAY, WXPAY_QRCODE } from '@protocol/codes';
import { qrcodeAddress } from './qrcode';

const POLL_MS = 5000;

/** A payment request's reply carries the serial number beside its value. */
type PayRequestReply = Reply & { listseqno?: Decimal };

export interface ChannelPayState {
  posids: string;
  payamount: Decimal;
  paytype: Decimal;
  qrcodeurl: string;
  qrcodepopup: boolean;
  /** Whose app scans the code being shown, where the page says so. */
  qrcodekind?: PaymentProvider;
}

/** The channel's operations on the page's own state; `onPaid` runs once the payment went through. */
export function paymentChannel(state: ChannelPayState, page: PageInstance, onPaid: () => void) {
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  /** What the QR code being shown stands for: shared as a link where WeChat is absent. */
  let qrcodecontent = '';

  function getOrderInfo(code: typeof WXPAY | typeof ALIPAY | typeof WXPAY_QRCODE): void {
    const order = { total: state.payamount, appid: $zm_netcode, posid: state.posids };
    const fun = code === ALIPAY ? 'alipay_payrequest' : 'wx_payrequest';
    const fields = code === ALIPAY ? order : { ...order, tradetype: code === WXPAY ? 'APP' : 'NATIVE' };
    $zm_request(fun, fields, state, (_page, reply: PayRequestReply) => {
      if (replyCode(reply) !== RS_OK) {
        $zm_dialog('', `获得订单信息失败[${reply.msg ?? ''}]`, false, state);
        return;
      }
      const { value } = reply;
      const issued = isRecord(value) ? value.wxqrcode : '';
      if (typeof issued === 'string' && issued !== '') {
        showqrcode(issued, reply.listseqno);
        state.paytype = WXPAY_QRCODE;
        return;
      }
      // Where Alipay's page cannot open (inside WeChat), another phone's Alipay scans its code.
      const alipayCode = isRecord(value) ? value.alipayqrcode : '';
      if (typeof alipayCode === 'string' && alipayCode !== '') {
        showqrcode(alipayCode, reply.listseqno, 'alipay');
        return;
      }
      if (code === WXPAY_QRCODE) {
        if (typeof value === 'string' && value !== '') showqrcode(value, reply.listseqno);
        else $zm_dialog('', '获得订单信息失败[未取得付款二维码]', false, state);
        return;
      }
      void requestpayment(code === WXPAY ? 'wxpay' : 'alipay', value);
    });
  }

  async function requestpayment(provider: PaymentProvider, info: unknown): Promise<void> {
    const result = await kit()
      .payment.requestPayment(provider, info)
      .catch((error: unknown) => ({ ok: false as const, message: error instanceof Error ? error.message : String(error) }));
    if (page.unloaded) return;
    if (result.ok) {
      $zm_toast('支付成功');
      onPaid();
    } else {
      $zm_toast(`支付失败${result.message}`);
    }
  }

  function showqrcode(content: string, listseqno: Decimal | undefined, kind: PaymentProvider = 'wxpay'): void {
    qrcodecontent = content;
    state.qrcodekind = kind;
    state.qrcodeurl = qrcodeAddress(content);
    state.qrcodepopup = true;
    checkpayresult(listseqno ?? '', kind);
  }

  /**
   * Back from the channel's own page: asked at once whether it is paid (the server asks the channel
   * when no notice has come); when not yet, `onUnpaid` runs and the result is polled on.
   */
  function checkreturn(listseqno: string, kind: PaymentProvider, onUnpaid: () => void): void {
    $zm_request(`${kind}_orderquery`, { listseqno }, state, (_page, reply: Reply) => {
      if (page.unloaded) return;
      if (replyCode(reply) === RS_OK) {
        $zm_toast('支付成功');
        onPaid();
        return;
      }
      onUnpaid();
      checkpayresult(listseqno, kind);
    });
  }

  function checkpayresult(listseqno: Decimal, kind: PaymentProvider): void {
    if (state.posids === '') return;
    clearinterval();
    const timer = page.setInterval(() => {
      $zm_request(`${kind}_orderquery`, { listseqno }, state, (_page, reply: Reply) => {
        // A reply of a poll that has ended (paid, replaced, or the page closed) changes nothing.
        if (timer !== pollTimer || replyCode(reply) !== RS_OK) return;
        clearinterval();
        $zm_toast('支付成功');
        state.qrcodepopup = false;
        state.qrcodeurl = '';
        onPaid();
      });
    }, POLL_MS);
    pollTimer = timer;
  }

  function clearinterval(): void {
    page.clearTimer(pollTimer);
    pollTimer = undefined;
  }

  return { getOrderInfo, showqrcode, checkreturn, clearinterval, qrcodecontent: () => qrcodecontent };
}
