// The operator command's parts: each group of commands runs on the shop's own services.
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import type { ShopDb } from '../db/schema';

export interface OpsDeps {
  db: ShopDb;
  config: ShopConfig;
  clock: Clock;
}

export interface OpsGroup {
  name: string;
  summary: string;
  help: string;
  /** The group prepares a shop that no server has started on yet; every other group refuses such a store. */
  setsUpShop?: boolean;
  run(args: string[], deps: OpsDeps): Promise<string>;
}

/** Bad arguments or a step the shop's rules refuse: the message is shown and nothing changed. */
export class OpsRefusal extends Error {}
