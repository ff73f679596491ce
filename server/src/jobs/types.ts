// A piece of timed work: what it does at a given moment, and how often it runs.
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentChannels } from '../channels';
import type { ShopConfig } from '../config';
import type { ShopDb } from '../db/schema';

export interface JobDeps {
  db: ShopDb;
  config: ShopConfig;
  channels: PaymentChannels;
  log: FastifyBaseLogger;
}

export interface Job {
  name: string;
  /** Null: the job is off with these settings. */
  everyMs(config: ShopConfig): number | null;
  /** One run at `now`; tests call it with a fake clock's time. */
  run(deps: JobDeps, now: number): Promise<unknown>;
}

/** Demo jobs paced by a setting in seconds run a few times a step, at least every 15 s. */
export function demoPace(config: ShopConfig, seconds: number): number | null {
  if (config.mode !== 'demo' || seconds <= 0) return null;
  return Math.min(15_000, Math.max(250, (seconds * 1000) / 4));
}
