// The built console at /admin/: its hashed assets cached for good, every other page address below
// /admin/ answered with its index.html, so the console's own router opens the page.
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import { CONSOLE_API, CONSOLE_BASE } from '@protocol/console/roles';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT_TEXT = '管理后台尚未构建，请先运行 npm start';
export const NO_SUCH_ROUTE = '没有这个接口';
const LONG_CACHE = 'public, max-age=31536000, immutable';

export async function registerConsoleApp(scope: FastifyInstance, consoleDir: string): Promise<void> {
  const indexFile = join(consoleDir, 'index.html');
  const hashedAssets = join(consoleDir, 'assets') + sep;
  await scope.register(fastifyStatic, {
    root: consoleDir,
    prefix: '/',
    index: false,
    cacheControl: false,
    preCompressed: true,
    // Registered after the app's own static files, which decorated the reply already.
    decorateReply: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', path.startsWith(hashedAssets) ? LONG_CACHE : 'no-cache');
      res.setHeader('vary', 'accept-encoding');
    },
  });
  // History addresses (/admin/orders?state=1) are pages of the console; a missing asset stays missing.
  scope.setNotFoundHandler(async (request, reply) => {
    if (request.url.startsWith(`${CONSOLE_API}/`)) return reply.code(404).header('cache-control', 'no-store').send({ message: NO_SUCH_ROUTE });
    if (request.method !== 'GET' || request.url.startsWith(`${CONSOLE_BASE}/assets/`) || /\.[a-z0-9]+(\?|$)/i.test(request.url))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (!existsSync(indexFile)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', consoleDir);
  });
}
