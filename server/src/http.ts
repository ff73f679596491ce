// The shop server's routes: the one entry (calls and uploads), pictures, the QR-code pictures, the
// payment channels' notices and return, the payment sandbox (demo mode only) and the built app.
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import { API_BASE_PATH, ENTRY_NAME } from '@protocol/constants';
import { RS_FAIL, type Reply } from '@protocol/reply';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { paymentChannels, type PaymentChannels } from './channels';
import { keepsOutbox, smsChannelFor } from './channels/sms';
import { systemClock, type Clock } from './clock';
import type { LogLevel, ShopConfig } from './config';
import type { ShopDb } from './db/schema';
import { registerConsole } from './console/plugin';
import { answerCall, replyForFailure } from './entry';
import { upimg } from './functions/upimg';
import { registerPayRoutes } from './payroutes';
import { registerPictures } from './pictureroutes';
import { registerQrcodeImage } from './qrcodeimage';
import { registerSandbox } from './sandbox';
import { registerSecurityHeaders } from './securityheaders';
import { registerServicePage } from './servicepage';
import { registerSmsSandbox } from './sandboxsms';
import { registerWxShopPage } from './wxshoppage';
import { nonceClaimsFor } from './services/nonceclaims';
import { rememberPayPasswordsFor } from './services/paypassmemory';
import { readUploadForm, UPLOAD_LIMITS } from './uploadform';

export const ENTRY_PATH = `${API_BASE_PATH}${ENTRY_NAME}`;

const BODY_LIMIT = 1024 * 1024;
const NOT_BUILT_TEXT = '应用尚未构建，请先运行 npm start';
const LONG_CACHE = 'public, max-age=31536000, immutable';
const COMPRESSED_TYPES = /^(application\/json|image\/svg\+xml)(;|$)/;

export interface BuildOptions {
  config: ShopConfig;
  db: ShopDb;
  clock?: Clock;
  /** The payment channels; by default those the settings choose. */
  channels?: PaymentChannels;
  /** Fastify's logger settings; the settings' level by default. Request bodies are never logged. */
  logger?: FastifyServerOptions['logger'];
}

/** Framework-level refusals of a call body (unreadable JSON, too large, wrong type) as reply records. */
function clientErrorReply(error: FastifyError): Reply {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { rs: RS_FAIL, msg: '请求内容过大' };
  return { rs: RS_FAIL, msg: '请求格式不正确' };
}

const REQUEST_LINE_LEVELS: readonly LogLevel[] = ['info', 'debug', 'trace'];

// Ids only tell one request's log lines from another's: a counter per process is enough.
const PROCESS_TAG = process.pid.toString(36);
let requests = 0;
const nextRequestId = () => `${PROCESS_TAG}-${(requests += 1).toString(36)}`;

/** Once when the database starts refusing the nonces' writes, once when it takes them again. */
function logOutage(app: FastifyInstance, refused: Error | undefined): void {
  if (refused === undefined) app.log.warn('the database takes writes again; read calls are claimed in it once more');
  else app.log.error({ err: refused }, 'the database refuses writes: read calls go on, their nonces held in memory; write calls are refused');
}

/** A hop count trusts that many hops nearest the server, whoever they are (Fastify's own count trusts none). */
function trustedProxies(setting: ShopConfig['trustProxy']): FastifyServerOptions['trustProxy'] {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

export async function buildServer({
  config,
  db,
  clock = systemClock,
  channels = paymentChannels(config, clock),
  logger = { level: config.logLevel },
}: BuildOptions): Promise<FastifyInstance> {
  rememberPayPasswordsFor(config.payPassRememberMinutes * 60_000);
  const logController = new LogController({ disableRequestLogging: !REQUEST_LINE_LEVELS.includes(config.logLevel) });
  // Behind a proxy every socket is the proxy's: only with the setting is the forwarded address believed.
  const trustProxy = trustedProxies(config.trustProxy);
  const app = Fastify({ logger, logController, bodyLimit: BODY_LIMIT, genReqId: nextRequestId, trustProxy });
  const nonces = nonceClaimsFor(db, clock.now(), outage => logOutage(app, outage));
  const deps = { config, db, clock, channels, sms: smsChannelFor(config, db, clock, app.log), nonces };

  // A callback hook: an async one costs a promise on every reply.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    done(null, payload);
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(clientErrorReply(error));
    return reply.code(500).send(replyForFailure(error, request.log));
  });

  // JSON replies and SVG pictures over 1 KB, compressed on the fly for the phone's slow network.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], customTypes: COMPRESSED_TYPES });

  await app.register(multipart, { limits: UPLOAD_LIMITS, throwFileSizeLimit: false });

  app.post(ENTRY_PATH, async (request, reply) => {
    reply.type('application/json; charset=utf-8');
    if (!request.isMultipart())
      return answerCall(deps, request.body, request.log, {
        origin: `${request.protocol}://${request.host}`,
        address: request.ip,
        userAgent: request.headers['user-agent'] ?? '',
      });
    try {
      return await upimg(deps, await readUploadForm(request), request.ip);
    } catch (error) {
      return replyForFailure(error, request.log);
    }
  });

  registerQrcodeImage(app);
  await registerPayRoutes(app, deps);
  registerServicePage(app, config);
  if (config.mode === 'demo') registerSandbox(app, deps);
  if (keepsOutbox(config)) registerSmsSandbox(app, db);

  // reply.sendFile for every scope, the app's files by default; each scope serves its own.
  await app.register(fastifyStatic, { ...builtAppFiles(config), serve: false });
  // The pages a browser shows, and the pictures in them, with the security headers.
  await app.register(async pages => {
    await registerSecurityHeaders(pages, { frameHosts: config.webViewHosts });
    await registerPictures(pages, config);
    await registerBuiltApp(pages, config);
    registerWxShopPage(pages, config);
  });
  await registerConsole(app, { ...deps, consoleDir: config.consoleDir });

  return app;
}

/** How the built app's files are sent: pre-compressed, hashed assets cached for good, the rest checked afresh. */
function builtAppFiles(config: ShopConfig): FastifyStaticOptions {
  const hashedAssets = join(config.appDir, 'assets') + sep;
  return {
    root: config.appDir,
    index: false,
    cacheControl: false,
    // The build writes .br and .gz copies of its text files; each browser gets the one it accepts.
    preCompressed: true,
    setHeaders: (res, path) => {
      // Built assets carry a content hash in their names; everything else is checked afresh.
      res.setHeader('cache-control', path.startsWith(hashedAssets) ? LONG_CACHE : 'no-cache');
      // A cache in between must not hand a Brotli copy to a browser that asked for gzip.
      res.setHeader('vary', 'accept-encoding');
    },
  };
}

async function registerBuiltApp(app: FastifyInstance, config: ShopConfig): Promise<void> {
  const indexFile = join(config.appDir, 'index.html');
  await app.register(fastifyStatic, { ...builtAppFiles(config), prefix: '/', decorateReply: false });
  app.get('/', async (_request, reply) => {
    if (!existsSync(indexFile)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    return reply.sendFile('index.html');
  });
}
