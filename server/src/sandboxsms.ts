// The demo server's outbox of text messages at /sandbox/sms, newest first, so a tester reads the codes.
import type { FastifyInstance } from 'fastify';
import type { ShopDb } from './db/schema';
import { newestOutboxMessages } from './repositories/accounts/smsoutbox';
import { chinaDateTime } from './services/chinatime';

export const SANDBOX_SMS_PATH = '/sandbox/sms';
const SHOWN = 100;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

const STYLE = `body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}main{max-width:640px;margin:0 auto;padding:24px}
h1{font-size:20px}table{width:100%;border-collapse:collapse;background:#fff}th,td{padding:8px;border-bottom:1px solid #eee;text-align:left;font-size:14px}
.empty{color:#999}`;

export function registerSmsSandbox(app: FastifyInstance, db: ShopDb): void {
  app.get(SANDBOX_SMS_PATH, async (_request, reply) => {
    const messages = await newestOutboxMessages(db, SHOWN);
    const rows = messages
      .map(
        m =>
          `<tr><td class="mobile">${escapeHtml(m.mobile)}</td><td class="text">${escapeHtml(m.text)}</td><td class="time">${escapeHtml(chinaDateTime(m.sent_at))}</td></tr>`,
      )
      .join('');
    const body =
      messages.length === 0
        ? '<p class="empty">暂无短信</p>'
        : `<table><thead><tr><th>手机号</th><th>内容</th><th>时间</th></tr></thead><tbody>${rows}</tbody></table>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>演示短信</title><style>${STYLE}</style></head><body><main><h1>演示短信</h1>${body}</main></body></html>`,
      );
  });
}
