// Calls the entry in-process the way the app does: signed envelope, fields, device.
import { API_VERSION } from '@protocol/constants';
import { formatDateTime } from '@protocol/datetime';
import { signEnvelope } from '@protocol/envelope';
import type { Reply } from '@protocol/reply';
import type { FastifyInstance } from 'fastify';
import { DEMO_NETCODE, DEMO_NETPASS } from '../config';
import { ENTRY_PATH } from '../http';
import { md5Hex, randomHex } from '../secrets';

export interface CallOptions {
  token?: string;
  memguid?: string;
  nonestr?: string;
  /** The envelope's time stamp text; by default made from `at`. */
  timestamp?: string;
  /** Milliseconds since 1970 UTC of the call; now by default. */
  at?: number;
  netcode?: string;
  netpass?: string;
  version?: string;
  /** Replaces the computed signature. */
  sign?: string;
  uuid?: string;
  /** The User-Agent the call comes with (a browser's, WeChat's, the app shell's). */
  userAgent?: string;
}

export interface Answer {
  status: number;
  reply: Reply;
}

export async function postEntry(app: FastifyInstance, body: unknown, userAgent?: string): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url: ENTRY_PATH,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(userAgent === undefined ? {} : { 'user-agent': userAgent }) },
  });
  return { status: response.statusCode, reply: response.json<Reply>() };
}

/** The request body the app would send for this call. */
export function signedBody(fun: string, fields: Record<string, unknown>, options: CallOptions = {}): Record<string, unknown> {
  const envelope = signEnvelope(
    {
      fun,
      memguid: fun === 'loginin' ? undefined : options.memguid,
      nonestr: options.nonestr ?? randomHex(16),
      netcode: options.netcode ?? DEMO_NETCODE,
      netpass: options.netpass ?? DEMO_NETPASS,
      timestamp: options.timestamp ?? formatDateTime(new Date(options.at ?? Date.now())),
      token: options.token,
      version: options.version ?? API_VERSION,
    },
    md5Hex,
  );
  const body: Record<string, unknown> = { ...envelope, apptype: 'app', ...fields };
  if (options.sign !== undefined) body.sign = options.sign;
  if (fun !== 'loginin') body.uuid = options.uuid ?? 'test-device';
  body.device = 'android';
  return body;
}

export async function callShop(app: FastifyInstance, fun: string, fields: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Reply> {
  return (await postEntry(app, signedBody(fun, fields, options), options.userAgent)).reply;
}
