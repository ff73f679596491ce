// The shop's buyer page at /wxshop/{shopid} (a salesman's address adds ?s={code}): the app build's
// second entry, wxshop.html, which reads the shop id from its own address.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ShopConfig } from './config';

export const WXSHOP_PAGE_FILE = 'wxshop.html';
export const WXSHOP_NOT_BUILT = '微店页面尚未构建';

const NOT_BUILT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>微店</title></head><body><p style="text-align:center;margin-top:40vh;font-family:sans-serif;color:#999">${WXSHOP_NOT_BUILT}</p></body></html>`;

export function registerWxShopPage(app: FastifyInstance, config: ShopConfig): void {
  const builtPage = join(config.appDir, WXSHOP_PAGE_FILE);
  app.get<{ Params: { shopid: string } }>('/wxshop/:shopid', async (request, reply) => {
    if (!/^\d{1,12}$/.test(request.params.shopid)) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    if (!existsSync(builtPage)) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_PAGE);
    return reply.header('cache-control', 'no-cache').sendFile(WXSHOP_PAGE_FILE);
  });
}
