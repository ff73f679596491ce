// The payment channel of the web build. A real channel's own web page (WeChat Pay's H5, Alipay's
// mobile page) is opened in place of the app, which it sends back to afterwards. The demo's sandbox
// is a sheet "模拟支付" with the amount: confirming asks the demo server to mark the payment request
// paid; anything else leaves it unpaid.
import { createApp, h, reactive, type Plugin } from 'vue';
import { ActionSheet } from 'vant';
import type { PaymentChannel, PaymentResult } from '../payment';
import { isRecord } from '../record';
import type { KitTransport } from '../types';
import { isWebAddress } from '../webaddress';

export const SANDBOX_PAY_PATH = '/sandbox/pay';
export const SHEET_TITLE = '模拟支付';
export const CONFIRM_TEXT = '确认支付';
export const CANCEL_TEXT = '取消';
export const PAYMENT_CANCELLED = '用户取消支付';
export const PAYMENT_INFO_INVALID = '支付信息无效';
export const SANDBOX_REFUSED = '模拟支付未完成';
export const SANDBOX_UNREACHABLE = '网络异常，请稍后重试';
export const APP_ONLY = '请在沐岚集App中完成支付';

/** What the sheet needs of the payment information: the payment request and its amount in yuan. */
export interface SandboxOrder {
  payno: string;
  amount: string | undefined;
}

/** The information comes as a record or as its JSON text; without a `payno` there is nothing to pay. */
export function sandboxOrderOf(info: unknown): SandboxOrder | undefined {
  let record = info;
  if (typeof info === 'string') {
    try {
      record = JSON.parse(info);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(record)) return undefined;
  const { payno, amount } = record;
  if ((typeof payno !== 'string' && typeof payno !== 'number') || String(payno) === '') return undefined;
  const shown = typeof amount === 'string' || typeof amount === 'number' ? String(amount) : '';
  return { payno: String(payno), amount: shown === '' ? undefined : shown };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Where the sandbox is reached: the demo server that served the app. */
export interface SandboxServer {
  transport: KitTransport;
  /** The site's origin, without a trailing "/". */
  origin: string;
}

async function confirmPayment(server: SandboxServer, payno: string): Promise<PaymentResult> {
  let answer;
  try {
    answer = await server.transport.postJson(`${server.origin}${SANDBOX_PAY_PATH}`, { payno });
  } catch {
    return { ok: false, message: SANDBOX_UNREACHABLE };
  }
  const reply = parsed(answer.text);
  if (answer.status === 200 && isRecord(reply) && reply.ok === true) return { ok: true };
  const refusal = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
  return { ok: false, message: refusal || SANDBOX_REFUSED };
}

/** Shows the sheet until the member has cancelled or the sandbox has answered the confirmation. */
function showSheet(server: SandboxServer, popups: Plugin, doc: Document, order: SandboxOrder): Promise<PaymentResult> {
  return new Promise(resolve => {
    const host = doc.createElement('div');
    doc.body.append(host);
    const sheet = reactive({ show: true, paying: false });
    let done = false;

    function finish(result: PaymentResult): void {
      if (done) return;
      done = true;
      sheet.show = false;
      resolve(result);
    }

    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: sheet.show,
          title: SHEET_TITLE,
          description: order.amount === undefined ? undefined : `支付金额 ￥${order.amount}`,
          actions: [{ name: CONFIRM_TEXT, color: '#e4393c', loading: sheet.paying }],
          cancelText: CANCEL_TEXT,
          closeable: false,
          // Once confirmed, the answer decides: the sheet cannot be dismissed half-way, by a tap on
          // the shade or by the browser's back (which does what that tap does).
          closeOnClickOverlay: !sheet.paying,
          closeOnPopstate: false,
          'onUpdate:show': (show: boolean) => {
            if (!show && !sheet.paying) finish({ ok: false, message: PAYMENT_CANCELLED });
          },
          onSelect: () => {
            if (sheet.paying) return;
            sheet.paying = true;
            void confirmPayment(server, order.payno).then(finish);
          },
          onClosed: () => {
            app.unmount();
            host.remove();
          },
        }),
    });
    app.use(popups);
    app.mount(host);
  });
}

/** `popups`: the kit's back layers for the sheet's popup, which lies over every page. */
export function createSandboxPayment(server: SandboxServer, popups: Plugin, doc: Document = document): PaymentChannel {
  return {
    async requestPayment(_channel, info) {
      const order = sandboxOrderOf(info);
      if (!order) return { ok: false, message: PAYMENT_INFO_INVALID };
      return showSheet(server, popups, doc, order);
    },
  };
}

/** The channel's page to pay on, when the information names one. */
export function channelPageOf(info: unknown): string | undefined {
  return isRecord(info) && isWebAddress(info.payurl) ? info.payurl : undefined;
}

/** The web build's channel: the channel's own page, the sandbox's sheet, and nothing for parameters only a channel's app takes. */
/** `popups`: as for the sandbox's sheet. */
export function createBrowserPayment(server: SandboxServer, popups: Plugin, doc: Document = document): PaymentChannel {
  const sandbox = createSandboxPayment(server, popups, doc);
  return {
    async requestPayment(channel, info) {
      const page = channelPageOf(info);
      if (page !== undefined) {
        doc.defaultView?.location.assign(page);
        // The app is left for the channel's page, which comes back to the payment page to ask.
        return new Promise<PaymentResult>(() => undefined);
      }
      if (sandboxOrderOf(info) === undefined) return { ok: false, message: APP_ONLY };
      return sandbox.requestPayment(channel, info);
    },
  };
}
