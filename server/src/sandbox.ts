// The demo server's payment sandbox: the in-app sheet confirms a payment request here, and the
// address inside a QR code opens a small page that pays it from a second phone or browser.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Clock } from './clock';
import type { ShopDb } from './db/schema';
import { ShopError } from './errors';
import { escapeHtml } from './htmltext';
import { paymentByPayno, PAYMENT_PAID, type PaymentRow } from './repositories/payments';
import { randomHex } from './secrets';
import { confirmPayment, UNKNOWN_PAYMENT } from './services/payments/confirm';
import { ALREADY_PAID } from './services/payments/payable';
import { yuanText } from './services/payments/paymentrecord';
import { SANDBOX_PAY_PATH, SANDBOX_QRPAY_PATH } from './channels/sandbox/address';

export interface SandboxDeps {
  db: ShopDb;
  clock: Clock;
}

const PAYNO = /^[0-9a-z]{1,64}$/;
const INVALID_PAYNO = '支付信息无效';

const paynoOf = (value: unknown): string | undefined => (typeof value === 'string' && PAYNO.test(value) ? value : undefined);

// The button posts JSON, so a form on another site cannot pay in the member's name by a plain submit.
const PAY_SCRIPT = `
const button = document.getElementById('pay');
const note = document.getElementById('note');
button.addEventListener('click', async () => {
  button.disabled = true;
  note.textContent = '支付中…';
  try {
    const response = await fetch('${SANDBOX_PAY_PATH}', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payno: button.dataset.payno }) });
    const reply = await response.json();
    if (reply.ok === true) {
      note.textContent = '支付成功';
      button.remove();
      return;
    }
    note.textContent = reply.msg || '支付未完成';
  } catch {
    note.textContent = '网络异常，请稍后重试';
  }
  button.disabled = false;
});`;

const STYLE = `body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333;text-align:center}
main{max-width:375px;margin:0 auto;padding:48px 24px}h1{font-size:20px}.amount{font-size:32px;color:#e4393c;margin:24px 0}
button{width:100%;height:44px;border:0;border-radius:22px;background:#e4393c;color:#fff;font-size:16px}button:disabled{opacity:.6}
.note{margin-top:16px;color:#666;min-height:1.5em}`;

function page(nonce: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>模拟扫码支付</title><style>${STYLE}</style></head><body><main><h1>模拟扫码支付</h1>${body}</main>
<script nonce="${nonce}">${script}</script></body></html>`;
}

function paymentPage(nonce: string, payment: PaymentRow): string {
  const amount = `<div class="amount">￥${escapeHtml(yuanText(payment.amount_fen))}</div>`;
  if (payment.state === PAYMENT_PAID) return page(nonce, `${amount}<p class="note">${ALREADY_PAID}</p>`);
  return page(
    nonce,
    `${amount}<button id="pay" type="button" data-payno="${escapeHtml(payment.payno)}">确认支付</button><p id="note" class="note"></p>`,
    PAY_SCRIPT,
  );
}

function sendPage(reply: FastifyReply, status: number, nonce: string, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    )
    .send(html);
}

export function registerSandbox(app: FastifyInstance, { db, clock }: SandboxDeps): void {
  app.post(SANDBOX_PAY_PATH, async (request, reply) => {
    const payno = paynoOf((request.body as { payno?: unknown } | null)?.payno);
    if (payno === undefined) return reply.code(400).send({ ok: false, msg: INVALID_PAYNO });
    try {
      await confirmPayment(db, payno, clock.now());
      return { ok: true };
    } catch (error) {
      if (!(error instanceof ShopError)) throw error;
      return reply.code(error.message === UNKNOWN_PAYMENT ? 404 : 409).send({ ok: false, msg: error.message });
    }
  });

  app.get(SANDBOX_QRPAY_PATH, async (request, reply) => {
    const nonce = randomHex(16);
    const payno = paynoOf((request.query as { payno?: unknown }).payno);
    const payment = payno === undefined ? undefined : await paymentByPayno(db, payno);
    if (payment === undefined || payment.provider !== 'sandbox')
      return sendPage(reply, 404, nonce, page(nonce, `<p class="note">${UNKNOWN_PAYMENT}</p>`));
    return sendPage(reply, 200, nonce, paymentPage(nonce, payment));
  });
}
