// What every server function is: its name, who may call it, its fields and its handler.
import type { CallReplyOf } from '@protocol/calls';
import { RS_OK } from '@protocol/reply';
import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import type { Member, ShopDb } from '../db/schema';

/** 'member': refused with -2 without a live session; 'optional': the handler decides. */
export type FunctionAuth = 'member' | 'optional';

export interface CallContext {
  db: ShopDb;
  config: ShopConfig;
  clock: Clock;
  /** Always the member of the call's token, never one a field names. */
  member: Member | undefined;
  /** The device's id as the app sends it (`uuid`, or `imei` where a page sends that). */
  deviceId: string;
  /** The scheme, host and port the caller reached the server at, for addresses handed out. */
  origin: string;
  log: FastifyBaseLogger;
}

/** The context of a member-only function: the registry has already refused a call without a member. */
export interface MemberContext extends CallContext {
  member: Member;
}

type ContextFor<A extends FunctionAuth> = A extends 'member' ? MemberContext : CallContext;

export interface ShopFunction<N extends string = string, A extends FunctionAuth = FunctionAuth, Fields extends z.ZodType = z.ZodType> {
  /** The `fun` the app sends; its reply is typed by the shared list of calls. */
  name: N;
  auth: A;
  fields: Fields;
  handler(ctx: ContextFor<A>, fields: z.output<Fields>): Promise<CallReplyOf<N>>;
}

/** Keeps each definition's name, context and field types for its handler. */
export function defineFunction<N extends string, A extends FunctionAuth, Fields extends z.ZodType>(
  definition: ShopFunction<N, A, Fields>,
): ShopFunction {
  return definition as unknown as ShopFunction;
}

/** A successful reply. */
export function ok<T>(value: T, msg = ''): { rs: typeof RS_OK; msg: string; value: T } {
  return { rs: RS_OK, msg, value };
}

/** A successful reply that carries no value, only a message. */
export function done(msg = ''): { rs: typeof RS_OK; msg: string } {
  return { rs: RS_OK, msg };
}
