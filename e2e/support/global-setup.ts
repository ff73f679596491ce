// Builds the app and the console once for all journeys, with the demo network settings the test servers use.
import { ensureAppBuilt } from '../../scripts/build-app';
import { ensureConsoleBuilt } from '../../scripts/build-console';
import { DEMO_NETCODE, DEMO_NETPASS } from '../../server/src/config';

export default async function setup(): Promise<void> {
  await ensureAppBuilt({ netcode: DEMO_NETCODE, netpass: DEMO_NETPASS });
  await ensureConsoleBuilt();
}
