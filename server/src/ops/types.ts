// The operator command's parts: each group of commands runs on the shop's own services.
import { paymentChannels, type PaymentChannels } from '../channels';
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import type { ShopDb } from '../db/schema';

export interface OpsDeps {
  db: ShopDb;
  config: ShopConfig;
  clock: Clock;
  /** Asks for a secret without echoing it; absent where nobody can type (then `--password` is needed). */
  askSecret?(prompt: string): Promise<string>;
  /** The payment channels; by default those the settings choose. */
  channels?: PaymentChannels;
}

export interface OpsGroup {
  name: string;
  summary: string;
  help: string;
  /** The group prepares a shop that no server has started on yet; every other group refuses such a store. */
  setsUpShop?: boolean;
  run(args: string[], deps: OpsDeps): Promise<string>;
}

export const channelsOf = (deps: OpsDeps): PaymentChannels => deps.channels ?? paymentChannels(deps.config, deps.clock);

/** Bad arguments or a step the shop's rules refuse: the message is shown and nothing changed. */
export class OpsRefusal extends Error {}
