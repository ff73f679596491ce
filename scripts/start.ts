// `npm start`, its first step: the settings checked, then the app, the console and the server built
// when needed. The server itself then runs on Node alone (`node server/dist/run.js`), never under tsx.
import { loadConfig } from '../server/src/config';
import { ensureAppBuilt } from './build-app';
import { ensureConsoleBuilt } from './build-console';
import { ensureServerBuilt } from './build-server';

try {
  const config = loadConfig(process.env);
  await ensureAppBuilt({ netcode: config.netcode, netpass: config.netpass, outDir: config.appDir });
  await ensureConsoleBuilt(config.consoleDir);
  await ensureServerBuilt();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
