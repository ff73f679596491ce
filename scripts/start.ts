// `npm start`: build the app when needed, then run the shop server with its settings.
import { loadConfig } from '../server/src/config';
import { runServer } from '../server/src/main';
import { ensureAppBuilt } from './build-app';

try {
  const config = loadConfig(process.env);
  await ensureAppBuilt({ netcode: config.netcode, netpass: config.netpass, outDir: config.appDir });
  await runServer(config);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
