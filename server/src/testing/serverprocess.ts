// Real shop server processes (`testing/serve.ts` under tsx, or the built server as `npm start` runs
// it) over one shared database, each on its own loopback port, called over HTTP with signed
// envelopes as the app calls them.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply } from '@protocol/reply';
import { ENTRY_PATH } from '../http';
import { signedBody, type CallOptions } from './call';
import { TEST_RATES } from './rates';
import type { SharedDatabase } from './shareddatabase';

const SERVE = fileURLToPath(new URL('./serve.ts', import.meta.url));
const ADDRESS = /http:\/\/127\.0\.0\.1:\d+\//;
const START_TIMEOUT_MS = 45_000;

export interface ServerProcess {
  /** With a trailing "/". */
  url: string;
  pid: number;
  /** What the process has written to stdout so far (its log lines, at the level its settings name). */
  output(): string;
  /** A signed call; a process that is gone makes it reject. */
  call(fun: string, fields?: Record<string, unknown>, options?: CallOptions): Promise<Reply>;
  /** Posts a body as it stands (a replayed one, say). */
  post(body: Record<string, unknown>): Promise<Reply>;
  signIn(mobile: string, password: string, uuid?: string): Promise<Reply>;
  /** kill -9: no shutdown of any kind. */
  kill(): Promise<void>;
  /** SIGTERM, and waits for the exit. */
  stop(): Promise<void>;
}

export const signInFields = (mobile: string, password: string, uuid: string) => ({
  openid: '',
  name: '',
  headpic: '',
  teammemguid: '',
  mobile,
  valcode: '',
  pass: password,
  flag: '',
  uuid,
  mode: 0,
});

export async function postTo(url: string, body: Record<string, unknown>): Promise<Reply> {
  const response = await fetch(new URL(ENTRY_PATH, url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Reply;
}

/** `built`: the path of the built server to run on Node alone; by default the sources under tsx. */
export async function startServerProcess(database: SharedDatabase, env: Record<string, string> = {}, built?: string): Promise<ServerProcess> {
  const child = spawn(process.execPath, built === undefined ? ['--import', 'tsx', SERVE] : [built], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SHOP_WORKERS: '1',
      SHOP_APP_DIR: join(database.env.SHOP_DATA_DIR ?? '.', 'no-app'),
      LOG_LEVEL: 'error',
      ...TEST_RATES,
      ...database.env,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const exited = once(child, 'exit');
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`a server process did not start in time\n${errors}`)), START_TIMEOUT_MS);
    child.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`a server process exited with ${code} while starting\n${errors}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      const found = ADDRESS.exec(chunk.toString());
      if (found === null) return;
      clearTimeout(timer);
      resolve(found[0]);
    });
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill(signal);
    await exited;
  };
  return {
    url,
    pid: child.pid ?? 0,
    output: () => output,
    call: (fun, fields = {}, options = {}) => postTo(url, signedBody(fun, fields, options)),
    post: body => postTo(url, body),
    signIn: (mobile, password, uuid = 'test-device') => postTo(url, signedBody('loginin', signInFields(mobile, password, uuid))),
    kill: () => end('SIGKILL'),
    stop: () => end('SIGTERM'),
  };
}

/** Servers started together over the database; `stopAll` ends those still running. */
export async function startServers(database: SharedDatabase, count: number, env: Record<string, string> = {}): Promise<ServerProcess[]> {
  const started = await Promise.allSettled(Array.from({ length: count }, () => startServerProcess(database, env)));
  const running = started.flatMap(s => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = started.find(s => s.status === 'rejected');
  if (failed !== undefined) {
    await stopAll(running);
    throw failed.reason;
  }
  return running;
}

export async function stopAll(servers: readonly ServerProcess[]): Promise<void> {
  await Promise.all(servers.map(server => server.stop()));
}
