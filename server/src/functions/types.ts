// What every server function is: its name, who may call it, its fields and its handler.
import type { Reply } from '@protocol/reply';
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

export interface ShopFunction<Fields extends z.ZodType = z.ZodType> {
  name: string;
  auth: FunctionAuth;
  fields: Fields;
  handler(ctx: CallContext, fields: z.output<Fields>): Promise<Reply>;
}

/** Keeps each definition's field types for its handler. */
export function defineFunction<Fields extends z.ZodType>(definition: ShopFunction<Fields>): ShopFunction<Fields> {
  return definition;
}
