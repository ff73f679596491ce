// The shop server as `npm start` runs it (without building the app), for the benchmarks.
import { loadConfig } from '../server/src/config';
import { runServer } from '../server/src/main';

await runServer(loadConfig(process.env));
