// The shop's own customer-service page at /service, for when no outside web chat is set: the
// telephone, the hours and the shop's WeChat, in the app's look, with nothing from another host.
import type { FastifyInstance } from 'fastify';
import type { ShopConfig } from './config';
import { escapeHtml } from './htmltext';

export const SERVICE_PATH = '/service';

const STYLE = `body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
main{max-width:375px;margin:0 auto;padding:24px 16px}h1{font-size:18px;text-align:center;margin:8px 0 20px}
.card{background:#fff;border-radius:8px;padding:4px 16px}.row{display:flex;justify-content:space-between;padding:14px 0;border-bottom:1px solid #eee;font-size:15px}
.row:last-child{border-bottom:0}.label{color:#999}a{color:#e4393c;text-decoration:none}.note{color:#999;font-size:12px;text-align:center;margin-top:16px}`;

export function servicePage({ telno, hours, wechat }: ShopConfig['service']): string {
  const dial = telno.replace(/[^\d+]/g, '');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title><style>${STYLE}</style></head><body><main><h1>沐岚集客服中心</h1><div class="card">
<div class="row"><span class="label">客服电话</span><a href="tel:${escapeHtml(dial)}">${escapeHtml(telno)}</a></div>
<div class="row"><span class="label">服务时间</span><span>${escapeHtml(hours)}</span></div>
<div class="row"><span class="label">客服微信</span><span>${escapeHtml(wechat)}</span></div>
</div><p class="note">如有订单、物流或售后问题，请在服务时间内联系我们</p></main></body></html>`;
}

export function registerServicePage(app: FastifyInstance, config: ShopConfig): void {
  const html = servicePage(config.service);
  app.get(SERVICE_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .send(html),
  );
}
