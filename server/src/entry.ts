// One JSON call through the entry: envelope, function, reply. Every outcome is a reply record.
import { RS_FAIL, type Reply } from '@protocol/reply';
import type { FastifyBaseLogger } from 'fastify';
import type { SmsChannel } from './channels/sms';
import type { PaymentChannels } from './channels';
import type { Clock } from './clock';
import type { ShopConfig } from './config';
import type { ShopDb } from './db/schema';
import { checkEnvelope } from './envelope';
import { BUSY_REPLY, ShopError } from './errors';
import { runShopFunction, shopFunctions } from './functions';
import type { NonceClaims } from './services/nonceclaims';

export interface ShopDeps {
  config: ShopConfig;
  db: ShopDb;
  clock: Clock;
  /** Where the calls' nonces are claimed (this process, or a cluster's first process). */
  nonces: NonceClaims;
  sms: SmsChannel;
  channels: PaymentChannels;
}

const isReadCall = (fun: string) => shopFunctions.get(fun)?.writes === false;

export const NOT_AN_OBJECT_REPLY: Reply = { rs: RS_FAIL, msg: '请求格式不正确' };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function deviceIdOf(body: Record<string, unknown>): string {
  for (const name of ['uuid', 'imei']) {
    const value = body[name];
    if (typeof value === 'string' && value !== '') return value.slice(0, 128);
  }
  return '';
}

/** Turns a rule's refusal into its reply; anything else is logged and answered with a plain apology. */
export function replyForFailure(error: unknown, log: FastifyBaseLogger): Reply {
  if (error instanceof ShopError) return error.toReply();
  log.error({ err: error }, 'call failed');
  return BUSY_REPLY;
}

/** How the caller reached the server (`origin`), from where (`address`) and with what (`userAgent`). */
export interface CallerFacts {
  origin: string;
  address: string;
  userAgent: string;
}

export async function answerCall(deps: ShopDeps, body: unknown, log: FastifyBaseLogger, { origin, address, userAgent }: CallerFacts): Promise<Reply> {
  if (!isRecord(body)) return NOT_AN_OBJECT_REPLY;
  try {
    const { fun, member, token } = await checkEnvelope({ ...deps, isReadCall }, body);
    const definition = shopFunctions.get(fun);
    if (definition === undefined) return { rs: RS_FAIL, msg: '未知的接口' };
    let funLog: FastifyBaseLogger | undefined;
    const ctx = {
      db: deps.db,
      config: deps.config,
      clock: deps.clock,
      sms: deps.sms,
      channels: deps.channels,
      member,
      token,
      deviceId: deviceIdOf(body),
      origin,
      address,
      userAgent,
      // Most calls log nothing: the child logger is made on first use.
      get log() {
        return (funLog ??= log.child({ fun }));
      },
    };
    return await runShopFunction(definition, ctx, body);
  } catch (error) {
    return replyForFailure(error, log);
  }
}
