// Checkout fixtures over real server processes: rows go straight into the shared database, calls
// go over HTTP, to the server each test names.
import type { ShopDb } from '../db/schema';
import { checkoutFixtures, type CheckoutFixtures } from '../testing/checkout';
import type { ServerProcess } from '../testing/serverprocess';

let devices = 0;

export function fixturesOver(server: ServerProcess, db: ShopDb): Promise<CheckoutFixtures> {
  return checkoutFixtures({
    db,
    clock: { now: () => Date.now() },
    call: (fun, fields, options) => server.call(fun, fields, options),
    signIn: (mobile = '', password = '', uuid = `fixture-${++devices}`) => server.signIn(mobile, password, uuid),
  });
}

/** Calls sent one to each server in turn, all at once. */
export function acrossServers<T>(
  servers: readonly ServerProcess[],
  count: number,
  send: (server: ServerProcess, i: number) => Promise<T>,
): Promise<Array<PromiseSettledResult<T>>> {
  return Promise.allSettled(Array.from({ length: count }, (_, i) => send(servers[i % servers.length] as ServerProcess, i)));
}
