// `npm start`: build the app when needed, then run the shop server with its settings.
import cluster from 'node:cluster';
import { loadConfig } from '../server/src/config';
import { runServer } from '../server/src/main';
import { ensureAppBuilt } from './build-app';
import { ensureConsoleBuilt } from './build-console';

try {
  const config = loadConfig(process.env);
  // Server processes started by the first one find the app built already.
  if (cluster.isPrimary) {
    await ensureAppBuilt({ netcode: config.netcode, netpass: config.netpass, outDir: config.appDir });
    await ensureConsoleBuilt(config.consoleDir);
  }
  await runServer(config);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
