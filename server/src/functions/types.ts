// What every server function is: its name, who may call it, its fields and its handler.
import type { FunName, ServerReplyOf } from '@protocol/calls';
import { changesData } from '@protocol/calls/kinds';
import { RS_OK, type Reply } from '@protocol/reply';
import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';
import type { SmsChannel } from '../channels/sms';
import type { PaymentChannels } from '../channels';
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import type { Member, ShopDb } from '../db/schema';

/** 'member': refused with -2 without a live session; 'optional': the handler decides. */
export type FunctionAuth = 'member' | 'optional';

export interface CallContext {
  db: ShopDb;
  config: ShopConfig;
  clock: Clock;
  /** Where text-message codes go, chosen at start. */
  sms: SmsChannel;
  /** The payment channels the settings chose. */
  channels: PaymentChannels;
  /** Always the member of the call's token, never one a field names. */
  member: Member | undefined;
  /** The call's session token ('' without one), so that a sign-out can end that session. */
  token: string;
  /** The device's id as the app sends it (`uuid`, or `imei` where a page sends that). */
  deviceId: string;
  /** The scheme, host and port the caller reached the server at, for addresses handed out. */
  origin: string;
  /** The caller's network address, for limits per address. */
  address: string;
  /** The caller's User-Agent header: where the member is (WeChat's browser, the app's shell, a browser). */
  userAgent: string;
  log: FastifyBaseLogger;
}

/** The context of a member-only function: the registry has already refused a call without a member. */
export interface MemberContext extends CallContext {
  member: Member;
}

type ContextFor<A extends FunctionAuth> = A extends 'member' ? MemberContext : CallContext;

export interface FunctionDefinition<N extends FunName, A extends FunctionAuth, Fields extends z.ZodType> {
  /** The `fun` the app sends: a name of the shared list, whose entry types the handler's reply. */
  name: N;
  auth: A;
  fields: Fields;
  handler(ctx: ContextFor<A>, fields: z.output<Fields>): Promise<ServerReplyOf<N>>;
}

/** A definition as the registry holds it, its types checked where it was defined. */
export interface ShopFunction {
  name: FunName;
  auth: FunctionAuth;
  /**
   * Whether the handler may write to the database, as the shared list of call kinds says. A read
   * call (false) is answered while the database refuses writes (a full disk), its nonce claimed
   * without a write of its own (see services/nonceclaims.ts); it may leave counts behind only
   * through `aside`.
   */
  writes: boolean;
  fields: z.ZodType;
  handler(ctx: CallContext, fields: unknown): Promise<Reply>;
}

/** Keeps each definition's name, context and field types for its handler. */
export function defineFunction<N extends FunName, A extends FunctionAuth, Fields extends z.ZodType>(
  definition: FunctionDefinition<N, A, Fields>,
): ShopFunction {
  return { ...definition, writes: changesData(definition.name) } as unknown as ShopFunction;
}

/**
 * A count a read call leaves behind (a visit, a view in the history): written when the database
 * takes writes; one it refuses is logged, and never keeps the answer from the caller.
 */
export async function aside(ctx: Pick<CallContext, 'log'>, what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    ctx.log.warn({ err: error }, `${what} not recorded`);
  }
}

/** A successful reply. */
export function ok<T>(value: T, msg = ''): { rs: typeof RS_OK; msg: string; value: T } {
  return { rs: RS_OK, msg, value };
}

/** A successful page of a paged list: its rows and the total of the whole list. */
export function okPage<T>(page: { cnt: number; value: T[] }, msg = ''): { rs: typeof RS_OK; msg: string; cnt: number; value: T[] } {
  return { rs: RS_OK, msg, cnt: page.cnt, value: page.value };
}

/** A successful reply that carries no value, only a message. */
export function done(msg = ''): { rs: typeof RS_OK; msg: string } {
  return { rs: RS_OK, msg };
}
