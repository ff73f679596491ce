// Pictures at "/upload/<key>": from the data folder as static files, or streamed from the S3
// bucket, with the same headers either way. Nothing in a picture may run or load anything.
import { mkdirSync } from 'node:fs';
import { Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ShopConfig } from './config';
import { isPictureKey, s3StoreOf, uploadRoot } from './services/picturestore';

const PICTURE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'self'";
// What the static files get by default: cached, but checked again each time (they never change).
const PICTURE_CACHE = 'public, max-age=0';
const PASSED_BACK = ['content-type', 'content-length', 'etag', 'last-modified'] as const;
const NOT_FOUND = { message: 'Not Found', error: 'Not Found', statusCode: 404 };

export async function registerPictures(app: FastifyInstance, config: ShopConfig): Promise<void> {
  const settings = config.pictureStore;
  if (settings.kind === 'folder') {
    const pictures = uploadRoot(config.dataDir);
    mkdirSync(pictures, { recursive: true });
    await app.register(fastifyStatic, {
      root: pictures,
      prefix: '/upload/',
      decorateReply: false,
      list: false,
      index: false,
      dotfiles: 'deny',
      setHeaders: res => {
        res.setHeader('content-security-policy', PICTURE_POLICY);
        res.setHeader('x-content-type-options', 'nosniff');
      },
    });
    return;
  }
  const { client, objectKey } = s3StoreOf(settings);
  app.get<{ Params: { '*': string } }>('/upload/*', async (request, reply) => {
    const key = request.params['*'];
    if (!isPictureKey(key)) return reply.code(404).send(NOT_FOUND);
    const conditions: Record<string, string> = {};
    for (const name of ['if-none-match', 'if-modified-since'] as const) {
      const value = request.headers[name];
      if (typeof value === 'string') conditions[name] = value;
    }
    const answer = await client.get(objectKey(key), conditions);
    if (answer.status === 404) {
      await answer.arrayBuffer();
      return reply.code(404).send(NOT_FOUND);
    }
    reply.header('cache-control', PICTURE_CACHE).header('content-security-policy', PICTURE_POLICY).header('x-content-type-options', 'nosniff');
    for (const name of PASSED_BACK) {
      const value = answer.headers.get(name);
      if (value !== null) reply.header(name, value);
    }
    if (answer.status === 304 || answer.body === null) return reply.code(answer.status).send();
    return reply.code(200).send(Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream));
  });
}
