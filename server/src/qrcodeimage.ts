// The QR-code picture service: GET /qrcode.php?data=<text> answers the code of the text as a PNG.
import type { FastifyInstance } from 'fastify';

export const QRCODE_PATH = '/qrcode.php';
export const MAX_QRCODE_CHARS = 512;
// The same text always gives the same picture.
const DAY_CACHE = 'public, max-age=86400';

// Loaded with the first code asked for, which most servers never draw.
let encoder: Promise<typeof import('qrcode')> | undefined;
const qrcodeOnce = () => (encoder ??= import('qrcode').then(loaded => loaded.default));

export function registerQrcodeImage(app: FastifyInstance): void {
  app.get(QRCODE_PATH, async (request, reply) => {
    const { data } = request.query as { data?: unknown };
    if (typeof data !== 'string' || data === '' || [...data].length > MAX_QRCODE_CHARS) {
      return reply.code(400).type('text/plain; charset=utf-8').send(`二维码内容须为1到${MAX_QRCODE_CHARS}个字符`);
    }
    const png = await (await qrcodeOnce()).toBuffer(data, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 });
    return reply.type('image/png').header('cache-control', DAY_CACHE).send(png);
  });
}
