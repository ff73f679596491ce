// The shop server as `npm start` runs it, from the files scripts/build-server.ts builds: the settings
// checked, then the server (and its workers) until SIGINT or SIGTERM.
import { loadConfig } from './config';
import { runServer } from './main';

try {
  await runServer(loadConfig(process.env));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
