// The operator command's pieces: each group of commands runs on the shop's own services.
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
  run(args: string[], deps: OpsDeps): Promise<string>;
}

/** Bad arguments or a refused action: the message is printed and nothing was changed. */
export class OpsRefusal extends Error {}
