// A shop server process as `npm start` runs it (without building the app), for the tests that start
// several real server processes over one database.
import { loadConfig } from '../config';
import { runServer } from '../main';

await runServer(loadConfig(process.env));
